// The platform's maker, credited on home and presented on the help screen. Set per build: a reseller's
// build changes these three lines (the slogan is the word table's `MakerSlogan`).
export const MAKER = {
  name: 'Pedido Pronto Tecnologia',
  site: 'www.pedidopronto.example',
  logo: 'img/maker.svg',
} as const;
