// The demo content service as the browser tests see it: its faults, switched over /__control,
// and its answers, read directly so a test knows what the app ought to show.

import type { Page } from '@playwright/test';

import type { FaultTable } from '../../server/faults';

export const ORIGIN = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 8791)}`;
export const API = `${ORIGIN}/api/v1`;

async function control(path: string, body?: unknown): Promise<FaultTable> {
  const response = await fetch(`${ORIGIN}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Demo-Control': '1' },
    body: JSON.stringify(body ?? {}),
  });
  const envelope = (await response.json()) as {
    ok: boolean;
    data?: { faults: FaultTable };
    error?: string;
  };
  if (!response.ok || !envelope.ok || envelope.data === undefined) {
    throw new Error(`The content service refused the faults: ${envelope.error ?? response.status}`);
  }
  return envelope.data.faults;
}

/** Adds the given faults (per endpoint, or "*" for all); settings not named stay as they are. */
export function setFaults(table: FaultTable): Promise<FaultTable> {
  return control('', table);
}

/** Clears every fault: the service answers everything at once again. */
export function resetFaults(): Promise<FaultTable> {
  return control('/reset');
}

// ---------------------------------------------------------------------------------------------
// The service's own answers. Faults apply to every caller, so read these before setting any.

export interface StoryJson {
  id: number;
  slug: string;
  title: string;
  url: string;
  category: { name: string; slug: string };
  is_breaking: boolean;
}

export interface HomeJson {
  breaking: StoryJson[];
  top: StoryJson[];
  latest: StoryJson[];
  categories: { category: { name: string; slug: string; count: number }; posts: StoryJson[] }[];
}

export interface PageJson {
  items: StoryJson[];
  paging: { page: number; pages: number; total: number };
}

export interface DetailJson extends StoryJson {
  content_html: string;
  tags: { name: string | number }[];
  related: StoryJson[];
}

export interface ConfigJson {
  name: string;
  categories: { name: string; slug: string; count: number }[];
}

export type Lang = 'de' | 'en';

async function read<T>(path: string, query: Record<string, string>, lang: Lang): Promise<T> {
  const params = new URLSearchParams({ ...query, lang });
  const response = await fetch(`${API}${path}?${params.toString()}`);
  const envelope = (await response.json()) as { ok: boolean; data: T; error?: string };
  if (!envelope.ok) throw new Error(`${path}: ${envelope.error ?? response.status}`);
  return envelope.data;
}

export const service = {
  home: (lang: Lang = 'de') => read<HomeJson>('/home', {}, lang),
  config: (lang: Lang = 'de') => read<ConfigJson>('/config', {}, lang),
  posts: (category: string, page: number, lang: Lang = 'de') =>
    read<PageJson>('/posts', { category, page: String(page) }, lang),
  post: (slug: string, lang: Lang = 'de') =>
    read<DetailJson>(`/posts/${encodeURIComponent(slug)}`, {}, lang),
  search: (q: string, lang: Lang = 'de') => read<PageJson>('/search', { q, page: '1' }, lang),
};

/** Answers the story's request in `page` with its real record, the body replaced. */
export async function withBody(page: Page, slug: string, body: string): Promise<void> {
  await page.route(`**/api/v1/posts/${encodeURIComponent(slug)}?*`, async (route) => {
    const response = await route.fetch();
    const envelope = (await response.json()) as { data: Record<string, unknown> };
    envelope.data['content_html'] = body;
    await route.fulfill({ response, json: envelope });
  });
}
