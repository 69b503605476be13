import { loadSharedCode } from '../boot/shared_code';
import type * as RendererParts from './renderer_parts';

/**
 * In the browser the body's renderer is a chunk of its own; loading it evaluates nothing of the
 * renderer yet (renderer_parts).
 */
export function loadRendererParts(): Promise<typeof RendererParts> {
  return loadSharedCode().then(() => import('./renderer_parts'));
}
