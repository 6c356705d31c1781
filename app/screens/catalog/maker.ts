import demoBrand from '../../../brands/forno-e-cia/brand.json';

// The platform's maker, credited on home and presented on the help screen. Set per build by the brand's
// brand.json (`maker`); the slogan is the word table's `MakerSlogan`. Code run without the build (tests,
// benchmarks and tools under tsx) gets the demo brand's.
export const MAKER: Readonly<BrandMaker> = typeof __BRAND__ === 'undefined' ? demoBrand.maker : __BRAND__.maker;
