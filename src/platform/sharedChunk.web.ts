// The web export names the chunk of code its later chunks share in a meta tag instead of loading it at
// start (scripts/sharedChunk.mjs); a later chunk's modules need it in before they run. A preview from
// the development server has no such tag and nothing to fetch.
let loading: Promise<void> | null = null;

/** Code the later chunks share, fetched once before the first of them; a failed fetch is tried again next time. */
export function loadSharedChunk(): Promise<void> {
  const path = document.querySelector('meta[name="orlanto-shared-chunk"]')?.getAttribute('content');
  if (!path) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = path;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = null;
      reject(new Error('The shared chunk could not be fetched.'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
