/*
 * Opens the rear camera in a full-screen layer and resolves with the first QR text read, a
 * cancellation, or the reason why scanning could not start. A scan first obtains a detector, then
 * the camera stream, and only then builds the layer, so a failure in the first two steps leaves
 * nothing on the page. From there a read loop and the cancel button compete, and both end in one
 * close function that stops the camera, removes the layer and settles the promise. State lives
 * inside each scan call; the scanner object itself holds none.
 */
import type { QrScanner, QrScanRequest, QrScanResult } from '../types';

// The camera in a layer over the app, read a few times a second by the browser's own BarcodeDetector
// where it knows QR codes, else by the ZXing reader fetched on first use.

interface Detector { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> }
interface NativeDetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats?(): Promise<string[]>;
}

/**
 * The pause starts after a read has finished, so reads never overlap; a detection of 50 ms gives
 * about one read every 250 ms.
 */
const READ_EVERY_MS = 200;
/** The text read stays on the picture a moment, so the customer sees what was read. */
const RESULT_SHOWN_MS = 500;

/**
 * Having the BarcodeDetector class is not enough, because a browser may offer it without QR
 * support; the formats decide.
 */
async function qrDetector(): Promise<Detector> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (Native) {
    // A missing method and a rejected call both end as an empty list, which leads to the ZXing
    // reader instead of an error.
    const formats = (await Native.getSupportedFormats?.().catch(() => [])) ?? [];
    if (formats.includes('qr_code')) return new Native({ formats: ['qr_code'] });
  }
  // If this import fails, the rejection reaches the try block in scan and is reported as
  // "unavailable".
  const { createQrDetector } = await import('./qrDecoder');
  return createQrDetector();
}

function button(label: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.style.cssText = 'min-height:48px;padding:0 20px;border:0;border-radius:12px;background:#fff;color:#2b2118;font:inherit;font-weight:600;cursor:pointer';
  return element;
}

/** The reader's layer: the picture, the prompt, and the close (and torch) buttons. */
function buildLayer(request: QrScanRequest) {
  const layer = document.createElement('div');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', request.prompt);
  layer.dataset.testid = 'qr-scanner';
  layer.style.cssText = 'position:fixed;inset:0;z-index:1100;display:flex;flex-direction:column;background:#000;color:#fff;font-family:inherit';
  const video = document.createElement('video');
  video.muted = true;
  // Without inline playback, Safari on iPhones opens the video in its own full-screen player, over
  // the prompt and the buttons.
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:cover';
  const prompt = document.createElement('p');
  prompt.textContent = request.prompt;
  prompt.style.cssText = 'margin:0;padding:16px;text-align:center;font-size:16px;line-height:1.4';
  const bar = document.createElement('div');
  bar.style.cssText = 'display:flex;gap:12px;justify-content:center;padding:12px 16px calc(16px + env(safe-area-inset-bottom))';
  const cancel = button(request.cancelLabel);
  const torch = button(request.torchLabel);
  // Stays hidden until the camera reports that it has a torch.
  torch.hidden = true;
  bar.append(torch, cancel);
  layer.append(video, prompt, bar);
  return { layer, video, prompt, cancel, torch };
}

export function createBrowserQrScanner(): QrScanner {
  return {
    async scan(request): Promise<QrScanResult> {
      const media = globalThis.navigator?.mediaDevices;
      // Browsers leave mediaDevices out on pages not served from a secure context, so this also
      // covers plain http.
      if (!media?.getUserMedia) return { kind: 'unavailable', reason: 'no camera' };
      let detector: Detector;
      let stream: MediaStream;
      try {
        // The detector comes before the camera: if it cannot be loaded, no stream has been opened
        // that would need stopping.
        detector = await qrDetector();
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (error) {
        // The error's name serves as the reason, for example NotAllowedError when the customer
        // refuses the camera.
        return { kind: 'unavailable', reason: String((error as Error)?.name ?? error) };
      }
      const { layer, video, prompt, cancel, torch } = buildLayer(request);
      document.body.append(layer);
      const [track] = stream.getVideoTracks();
      // Not every browser has getCapabilities; without it the torch button simply stays hidden.
      const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
      if (capabilities.torch) {
        let on = false;
        torch.hidden = false;
        torch.onclick = () => {
          on = !on;
          void track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => undefined);
        };
      }
      video.srcObject = stream;
      await video.play().catch(() => undefined);

      return new Promise<QrScanResult>((resolve) => {
        let done = false;
        let timer: number | undefined;
        // The first result wins. If the customer cancels while a read text is still being shown,
        // the scan ends as "cancelled" and the delayed "read" finds done already set.
        const close = (result: QrScanResult) => {
          if (done) return;
          done = true;
          window.clearTimeout(timer);
          // The camera stays on until its tracks are stopped; removing the video element would not
          // release it.
          for (const each of stream.getTracks()) each.stop();
          layer.remove();
          resolve(result);
        };
        cancel.onclick = () => close({ kind: 'cancelled' });
        const read = async () => {
          // Clearing the timer cannot stop a detection already under way, which may still schedule
          // one more read after closing. That read ends here.
          if (done) return;
          try {
            // From readyState 2 on, the video has a current frame. Before that the empty list
            // leaves code undefined, and the loop just tries again later.
            const [code] = video.readyState >= 2 ? await detector.detect(video) : [];
            if (code?.rawValue) {
              prompt.textContent = code.rawValue;
              // Returning after this leaves no further read scheduled, so the text shown is the
              // one delivered.
              window.setTimeout(() => close({ kind: 'read', text: code.rawValue }), RESULT_SHOWN_MS);
              return;
            }
          } catch {
            // A frame that cannot be read is skipped; the next one may be sharper.
          }
          timer = window.setTimeout(() => void read(), READ_EVERY_MS);
        };
        void read();
      });
    },
  };
}
