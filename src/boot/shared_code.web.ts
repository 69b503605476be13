// In the browser the code that several later chunks share (the navigators' core, the toolkit's
// controls) is a script of its own that the first screen never needs. The build names it in the
// page (`<meta name="shared-code">`) instead of loading it with the first screen; it is fetched
// before the first later chunk is, since those expect its modules to be there.

/** The page's name of the meta element that holds the shared script's address. */
export const SHARED_CODE_META = 'shared-code';

let loading: Promise<void> | null = null;

export function loadSharedCode(): Promise<void> {
  loading ??= fetchSharedCode().catch((error: unknown) => {
    // The next later chunk asked for (a retry) fetches it anew.
    loading = null;
    throw error;
  });
  return loading;
}

function fetchSharedCode(): Promise<void> {
  const meta = document.querySelector(`meta[name="${SHARED_CODE_META}"]`);
  const src = meta?.getAttribute('content') ?? '';
  if (src === '') return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => {
      script.onerror = null;
      resolve();
    };
    // Also what a hanging chunk's time limit fires (abandonPendingChunks).
    script.onerror = () => {
      script.onerror = null;
      script.remove();
      reject(new Error(`Loading the shared code failed: ${src}`));
    };
    document.head.appendChild(script);
  });
}

// The bundler adds a chunk's script to the head and takes it off when it has run or failed; one
// still there is pending. Failing it (its own error handler) makes the loader forget it.
export function abandonPendingChunks(): void {
  for (const script of Array.from(document.head.querySelectorAll('script[src]'))) {
    if (script instanceof HTMLScriptElement && script.onerror !== null) {
      script.dispatchEvent(new Event('error'));
    }
  }
}
