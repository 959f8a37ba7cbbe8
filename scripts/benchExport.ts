// The web export the browser benches measure, made as every export is made:
// `expo export`, then the post-export step (preloads, service worker, precompressed copies).
import { spawnSync } from 'node:child_process';

import { postExport } from './postExport.mjs';

export async function exportWeb(projectDir: string, outputDir: string, env: Record<string, string> = {}): Promise<void> {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (build.status !== 0) throw new Error(`web export of ${projectDir} failed`);
  await postExport(outputDir);
}
