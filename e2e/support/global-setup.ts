/*
 * Runs a local preview server for the test run: setup shares its address as `appUrl`, teardown
 * closes it.
 */
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

let server: PreviewServer | undefined;

/** Serves the demo build once for every browser test file. */
export async function setup(project: TestProject): Promise<void> {
  server = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    build: { outDir: 'dist' },
    logLevel: 'warn',
  });
  // Port 0 takes any free port, so the address is known only now.
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server has no address.');
  project.provide('appUrl', url.replace(/\/$/, ''));
}

export async function teardown(): Promise<void> {
  // With no server, `??` resolves at once; otherwise the close callback does.
  await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()) ?? resolve());
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}
