// The sandbox's own postal code table (CEPs) for the demo cities: what "v2/getAddress.php" answers and what
// the operator console lists. The streets are the demo units' streets and their neighbours, in cities the
// gazetteer knows, so an address found here can be located for the radius fees too.

export interface PostalCodeAddress {
  /** Eight digits, no hyphen. */
  postalCode: string;
  /** The street's type, its first word ("Rua", "Avenida"). */
  addressType: string;
  /** The street's name without its type. */
  address: string;
  district: string;
  city: string;
  state: string;
}

const entry = (postalCode: string, street: string, district: string, city: string, state: string): PostalCodeAddress => {
  const [addressType, ...name] = street.split(' ');
  return { postalCode, addressType, address: name.join(' '), district, city, state };
};

export const POSTAL_CODES: readonly PostalCodeAddress[] = [
  entry('01001000', 'Praça da Sé', 'Sé', 'São Paulo', 'SP'),
  entry('01037010', 'Rua Barão de Itapetininga', 'República', 'São Paulo', 'SP'),
  entry('01305000', 'Rua Augusta', 'Consolação', 'São Paulo', 'SP'),
  entry('01310100', 'Avenida Paulista', 'Bela Vista', 'São Paulo', 'SP'),
  entry('01323000', 'Rua Treze de Maio', 'Bela Vista', 'São Paulo', 'SP'),
  entry('01414000', 'Rua Haddock Lobo', 'Cerqueira César', 'São Paulo', 'SP'),
  entry('13015100', 'Rua Barão de Jaguara', 'Centro', 'Campinas', 'SP'),
  entry('13024200', 'Avenida Norte-Sul', 'Cambuí', 'Campinas', 'SP'),
  entry('13025001', 'Rua Coronel Quirino', 'Cambuí', 'Campinas', 'SP'),
  entry('13270210', 'Avenida Independência', 'Centro', 'Valinhos', 'SP'),
  entry('80240000', 'Avenida República Argentina', 'Água Verde', 'Curitiba', 'PR'),
  entry('80250000', 'Rua Chile', 'Rebouças', 'Curitiba', 'PR'),
  entry('80420090', 'Avenida do Batel', 'Batel', 'Curitiba', 'PR'),
];

const byCode = new Map(POSTAL_CODES.map((known) => [known.postalCode, known]));

/** A Brazilian postal code as the app sends it: eight digits. */
export const POSTAL_CODE_PATTERN = /^\d{8}$/;

export function findPostalCode(code: string): PostalCodeAddress | null {
  return byCode.get(code) ?? null;
}

/** "01310100" → "01310-100", as customers write it. */
export const writtenPostalCode = (code: string): string => `${code.slice(0, 5)}-${code.slice(5)}`;
