// The sending flags of the root view model. They live apart from the submission's code so that the root
// starts with them while that code is fetched only when a customer heads for the checkout.

export interface SubmissionState {
  /** A submission is running: the send button gives way to a spinner. */
  showSending: boolean;
  /** The processing panel over the send screen, and its text. */
  showProcessingMessage: boolean;
  processingMessage: string | null;
  /** What the errorSendOrder screen shows (may hold "<br />"). */
  errorMessageToSendOrder: string;
  showSaveOrderButton: boolean;
  showBusinessHoursButton: boolean;
  /** Set by a refusal of the points; stays until the app reloads. */
  showClearPointsButton: boolean;
}

export function submissionState(): SubmissionState {
  return {
    showSending: false, showProcessingMessage: false, processingMessage: null, errorMessageToSendOrder: '',
    showSaveOrderButton: true, showBusinessHoursButton: false, showClearPointsButton: false,
  };
}
