// The app's catalogue and colours, read from the TypeScript sources themselves (compiled
// here with TypeScript's own transpiler), so the contrast audit can never drift from them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

const modules = ['constants/constants.ts', 'constants/colors.ts', 'models/model.ts'];

export async function loadCatalogue(root, outDir) {
  for (const path of modules) {
    const source = readFileSync(join(root, 'src', path), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    // The bundler resolves extensionless imports; Node needs the file's own name.
    const js = outputText.replace(/from '(\.{1,2}\/[^']+)'/g, "from '$1.mjs'");
    const target = join(outDir, path.replace(/\.ts$/, '.mjs'));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, js);
  }
  const url = (path) => pathToFileURL(join(outDir, path)).href;
  const { CustomConstants } = await import(url('constants/constants.mjs'));
  const colors = await import(url('constants/colors.mjs'));
  return { gameModes: CustomConstants.gameModes, ColorConstants: colors.ColorConstants };
}
