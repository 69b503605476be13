/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use */
import type * as RendererParts from './renderer_parts';

/** On the phone the whole bundle is on the device: the renderer's parts are evaluated on use. */
export function loadRendererParts(): Promise<typeof RendererParts> {
  return Promise.resolve().then(() => require('./renderer_parts') as typeof RendererParts);
}
