// Portuguese texts of the order statuses, services and payment types, as the demo brand's app shows
// them, for the operator console and for the orders the sandbox places itself.

export interface StatusText {
  /** The status screen's first line. */
  line1: string;
  /** The order history's short text. */
  short: string;
}

export const STATUS_TEXTS: Record<number, StatusText> = {
  0: { line1: 'Seu pedido ainda não foi enviado!', short: 'Não enviado' },
  1: { line1: 'Seu pedido foi enviado com sucesso!', short: 'Aguardando confirmação' },
  2: { line1: 'Seu pedido foi recebido!', short: 'Pedido confirmado' },
  3: { line1: 'Seu pedido está sendo preparado!', short: 'Em produção' },
  4: { line1: 'Seu pedido está pronto!', short: 'Pronto! Aguardando retirada' },
  5: { line1: 'Seu pedido está pronto e está a caminho.', short: 'Em entrega' },
  6: { line1: 'Pedido finalizado!', short: 'Finalizado' },
  7: { line1: 'Pedido cancelado!', short: 'Cancelado' },
  8: { line1: 'Pedido cancelado!', short: 'Pedido não processado!' },
};

/** A code outside the table reads as status 0, as in the app. */
export function statusText(status: number): StatusText {
  return STATUS_TEXTS[status] ?? STATUS_TEXTS[0];
}

export const SERVICE_LABELS: Record<string, string> = {
  delivery: 'Entrega',
  internalDelivery: 'Entrega local',
  pickup: 'Retirada',
  table: 'Mesa',
  schedule: 'No local',
};

export const PAYMENT_NAMES: Record<number, string> = {
  1: 'Dinheiro',
  2: 'Cheque',
  3: 'Cartão (trazer maquininha)',
  4: 'Pagamento Online',
  5: 'Boleto',
  6: 'Depósito Bancário',
  7: 'Pix',
};

/** The "out" entry the app adds to an order that is not paid online. */
export const ORDER_SENT_MESSAGE = 'Pedido enviado! Aguarde que em breve retornaremos.';
