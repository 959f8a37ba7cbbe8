// The web export the browser benches measure, made as every web export is made
// (scripts/webExport.mjs): the app with its own build settings, another project
// (the floor) as Expo builds it by default.
import { exportWeb as exportWebFolder } from './webExport.mjs';

export async function exportWeb(projectDir: string, outputDir: string, env: Record<string, string> = {}): Promise<void> {
  await exportWebFolder(outputDir, { projectDir, env, quiet: true });
}
