// The platform's maker, credited on home and presented on the help screen. Set per build by the brand's
// brand.json (`maker`); the slogan is the word table's `MakerSlogan`.
export const MAKER: Readonly<BrandMaker> = __BRAND__.maker;
