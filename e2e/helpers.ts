import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import type { FaultRule } from '../local-backend/faults';

const SHOTS = path.join(__dirname, '..', 'e2e-results', 'screenshots');

/** Keeps a screenshot of the page in the git-ignored results folder. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file, fullPage: false });
  return file;
}

/** Resets the back end's sessions, faults and tracker log. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post('/__control/reset');
}

export async function injectFault(request: APIRequestContext, rule: FaultRule): Promise<void> {
  await request.post('/__control/faults', { data: rule });
}

export async function trackerHits(request: APIRequestContext): Promise<Record<string, string>[]> {
  const reply = await request.get('/__control/tracker');
  const body = (await reply.json()) as { hits: { params: Record<string, string> }[] };
  return body.hits.map((hit) => hit.params);
}
