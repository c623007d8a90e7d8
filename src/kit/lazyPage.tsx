import { Suspense, type ComponentType } from 'react';

/** The code of a page that arrives later: whether it is here, and how to fetch it. */
export interface PageCode {
  readonly loaded: boolean;
  /** Fetches the code once; settles when the page can be drawn at once. */
  load(): Promise<void>;
}

/** A page whose code is fetched when it is first needed, or beforehand with `load()`. */
export type LazyPage<P> = ComponentType<P> & PageCode;

const everyLazyPage = new Set<PageCode>();

/**
 * Fetches the code of every page that arrives later, so that each opens at once; for when
 * the app has nothing else to do. A failure is told when the page is opened.
 */
export function loadLaterPages(): void {
  for (const page of everyLazyPage) page.load().catch(() => {});
}

/**
 * A page drawn from code that `load` fetches. The navigator opens it only once its code is
 * here; drawn before that, it stays empty until the code arrives.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let Loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  let failure: unknown;
  const code: PageCode = {
    get loaded() {
      return Loaded !== undefined;
    },
    load() {
      if (loading) return loading;
      failure = undefined;
      loading = load().then(
        (page) => {
          Loaded = page;
        },
        (error: unknown) => {
          // Fetched again when the page is next wanted.
          loading = undefined;
          failure = error;
          throw error;
        },
      );
      return loading;
    },
  };
  function Waiting(props: P) {
    if (Loaded) return <Loaded {...props} />;
    // A page whose code could not be fetched is a failure to draw, with its calm page.
    if (failure !== undefined) throw failure;
    throw code.load();
  }
  const Page = (props: P) => (
    <Suspense fallback={null}>
      <Waiting {...props} />
    </Suspense>
  );
  everyLazyPage.add(code);
  return Object.defineProperties(Page, Object.getOwnPropertyDescriptors(code)) as LazyPage<P>;
}
