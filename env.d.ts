declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface BrandMaker {
  name: string;
  site: string;
  /** Picture of the maker, a packaged file's relative name. */
  logo: string;
}

/** The brand's build settings (brands/<name>/brand.json), set by the build; undefined where the code runs unbuilt. */
declare const __BRAND__: { name: string; maker: BrandMaker } | undefined;
