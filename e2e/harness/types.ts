import type { Page } from 'playwright-core';

export type ApiAnswer = { status: number; body: any };

// Paths of local files to upload; the part names are the service's.
export type UploadFiles = { profile_picture?: string; project_photos?: string[] };

export type ApiHelpers = {
  // POST /api/workers/create as the registration screen sends it; rejects unless 2xx.
  registerWorker(fields: Record<string, string>, files?: UploadFiles): Promise<any>;
  // POST /api/workers/login; resolves with the token, rejects unless 2xx.
  login(identifier: string, password: string): Promise<string>;
  // Any call under /api; never rejects on a status, so journeys can check failures too.
  request(method: string, path: string, body?: unknown, token?: string): Promise<ApiAnswer>;
};

export type SharedItem = { text?: string; url?: string };

export type E2EContext = {
  baseUrl: string;
  dataDir: string;
  // The exported web client the service serves; journeys that change it put it back.
  webDir: string;
  // A fresh browser context (phone viewport, no stored login) with one page in it.
  newPage(): Promise<Page>;
  // Every address the app handed to window.open (tel:, WhatsApp, web pages), oldest first.
  openedUrls(page: Page): Promise<string[]>;
  // Every navigator.share call of the page, oldest first.
  sharedItems(page: Page): Promise<SharedItem[]>;
  screenshot(page: Page, name: string): Promise<void>;
  api: ApiHelpers;
  // `npm run operator -- ...args --json`; the parsed JSON it printed, or undefined when it printed nothing.
  operator(...args: string[]): Promise<any>;
  stopServer(): Promise<void>;
  startServer(): Promise<void>;
  // A small real image under a temp folder; the extension (.png, .jpg) picks the format.
  fixtureImage(name: string): Promise<string>;
  // Raw .eml texts in DATA_DIR/outbox, oldest first.
  outboxMails(): Promise<string[]>;
};

export type Journey = { name: string; run(ctx: E2EContext): Promise<void> };
