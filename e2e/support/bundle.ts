import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';

/**
 * Bundles one module of the app as a script that puts its exports on
 * `window[name]`, so a test can run app code inside a Chromium page.
 */
export async function bundleForPage(entry: string, name: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('.'),
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(entry), formats: ['iife'], name, fileName: () => `${name}.js` },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`no bundle for ${entry}`);
  return chunk.code;
}
