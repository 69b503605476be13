/*
 * Drives the real module with its two collaborators replaced: the loader answers from `mockLoad`,
 * and idle callbacks pile up in `mockIdle` until a test runs them by hand. Fetched code and
 * evaluation progress live at module level, so each test takes its own instance from `fresh()`.
 * `fakeParts` records the order in which parts are evaluated.
 */
import type * as BodyRendererModule from './body_renderer';

const mockLoad = jest.fn<Promise<unknown>, []>();
const mockIdle: (() => void)[] = [];

// `jest.mock` is hoisted above the declarations, so the factory wraps `mockLoad` in a function
// that reads it only when the loader is called.
jest.mock('../article_body/renderer_loader', () => ({ loadRendererParts: () => mockLoad() }));
jest.mock('../boot/when_idle', () => ({
  whenIdle: (run: () => void) => {
    mockIdle.push(run);
    // Cancelling does nothing here: a queued step stays in `mockIdle` until a test shifts it out.
    return () => undefined;
  },
}));

/**
 * A timer fires after the pending promise callbacks, so chained `then` steps have run by the time
 * this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A renderer chunk whose parts note when they are evaluated. */
function fakeParts(evaluated: string[]) {
  const renderer = { ArticleBody: () => null };
  return {
    renderer,
    parts: {
      rendererParts: [() => evaluated.push('parser'), () => evaluated.push('engine')],
      renderer: () => {
        evaluated.push('views');
        return renderer;
      },
    },
  };
}

/** A fresh copy of the module, as after a start. */
function fresh(): typeof BodyRendererModule {
  let module: typeof BodyRendererModule | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof BodyRendererModule>('./body_renderer');
  });
  // `isolateModules` runs its callback synchronously, so `module` is set by now; the cast tells
  // the compiler so.
  return module as typeof BodyRendererModule;
}

beforeEach(() => {
  mockLoad.mockReset();
  mockIdle.length = 0;
});

describe('the body renderer', () => {
  it('once fetched, is evaluated one part per idle period, its views last', async () => {
    const evaluated: string[] = [];
    const { parts, renderer } = fakeParts(evaluated);
    mockLoad.mockResolvedValue(parts);
    const { preloadBodyRenderer, bodyRendererNow } = fresh();
    const done = jest.fn();
    void preloadBodyRenderer().then(done);
    await flush();
    expect(evaluated).toEqual([]);
    const steps: string[][] = [];
    while (mockIdle.length > 0) {
      mockIdle.shift()?.();
      // The next idle step is queued from a promise callback. Without this wait the loop would
      // find the queue empty and stop early.
      await flush();
      // Copied, because `evaluated` goes on growing.
      steps.push([...evaluated]);
    }
    // The first idle period fetches the chunk; each after it evaluates one part.
    expect(steps).toEqual([[], ['parser'], ['parser', 'engine'], ['parser', 'engine', 'views']]);
    expect(done).toHaveBeenCalled();
    await expect(bodyRendererNow()).resolves.toBe(renderer);
    expect(mockLoad).toHaveBeenCalledTimes(1);
  });

  it('needed part-way, evaluates the rest at once and each part only once', async () => {
    const evaluated: string[] = [];
    const { parts, renderer } = fakeParts(evaluated);
    mockLoad.mockResolvedValue(parts);
    const { preloadBodyRenderer, bodyRendererNow } = fresh();
    const preloaded = preloadBodyRenderer();
    await flush();
    // This idle period fetches the chunk; the next one evaluates the parser, leaving two parts for
    // `bodyRendererNow`.
    mockIdle.shift()?.();
    await flush();
    mockIdle.shift()?.();
    await flush();
    expect(evaluated).toEqual(['parser']);
    await expect(bodyRendererNow()).resolves.toBe(renderer);
    expect(evaluated).toEqual(['parser', 'engine', 'views']);
    // The idle step still waiting finds the renderer there and evaluates nothing more.
    mockIdle.shift()?.();
    await expect(preloaded).resolves.toBeUndefined();
    expect(evaluated).toEqual(['parser', 'engine', 'views']);
    expect(mockLoad).toHaveBeenCalledTimes(1);
  });

  it('fetches anew after a failed fetch, and says the code did not come', async () => {
    const evaluated: string[] = [];
    const { parts, renderer } = fakeParts(evaluated);
    mockLoad.mockRejectedValueOnce(new Error('Loading module failed')).mockResolvedValue(parts);
    const { bodyRendererNow } = fresh();
    await expect(bodyRendererNow()).rejects.toThrow(
      'Dieser Teil der App konnte nicht geladen werden.',
    );
    await expect(bodyRendererNow()).resolves.toBe(renderer);
    // The second call shows that a rejected fetch is not kept as the result.
    expect(mockLoad).toHaveBeenCalledTimes(2);
  });
});
