// Type-checks the app as one bundle sees it: `.web` files for the web, `.native`
// files for the phones (the tsconfig's `moduleSuffixes`), so that a call that
// fits only the other platform's variant fails here.
//
// One departure from plain `tsc -p tsconfig.web.json`: a variant names the
// interface it satisfies by importing its base module (`./haptics` from
// haptics.native.ts). Under the suffixes that import would resolve to the
// variant itself; here it resolves to the base, as it does in the plain pass.
//
// Libraries keep their own resolution: their `.web` type files describe
// their insides, not what they export. And a base module that a variant
// replaces is not checked as a file of the bundle, only read for the types
// its variants import.
//
// Usage: node scripts/typecheck/bundle.mjs tsconfig.web.json [tsconfig.native.json ...]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * The diagnostics of one pass. `overrides` maps a file's path (from the
 * repository's root) to a text read in its place: the probes' drifted variants.
 */
export function check(configPath, overrides = {}) {
  const read = ts.readConfigFile(configPath, ts.sys.readFile);
  if (read.error) return [read.error];
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, path.dirname(path.resolve(configPath)));
  if (parsed.errors.length > 0) return parsed.errors;
  const options = parsed.options;
  const { moduleSuffixes: _suffixes, ...baseOptions } = options;
  const host = ts.createCompilerHost(options);
  const replaced = new Map(Object.entries(overrides).map(([file, text]) => [path.resolve(file), text]));
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (fileName, languageVersion, ...rest) => {
    const text = replaced.get(path.resolve(fileName));
    return text === undefined
      ? getSourceFile(fileName, languageVersion, ...rest)
      : ts.createSourceFile(fileName, text, languageVersion, true);
  };
  const cache = ts.createModuleResolutionCache(
    host.getCurrentDirectory(),
    host.getCanonicalFileName,
    options,
  );
  const baseCache = ts.createModuleResolutionCache(
    host.getCurrentDirectory(),
    host.getCanonicalFileName,
    baseOptions,
  );
  const resolve = (name, containingFile, redirected, mode) => {
    if (!name.startsWith('.') || containingFile.includes('/node_modules/')) {
      return ts.resolveModuleName(name, containingFile, baseOptions, host, baseCache, redirected, mode)
        .resolvedModule;
    }
    const { resolvedModule } = ts.resolveModuleName(
      name,
      containingFile,
      options,
      host,
      cache,
      redirected,
      mode,
    );
    if (resolvedModule && path.resolve(resolvedModule.resolvedFileName) === path.resolve(containingFile)) {
      return ts.resolveModuleName(name, containingFile, baseOptions, host, baseCache, redirected, mode)
        .resolvedModule;
    }
    return resolvedModule;
  };
  host.resolveModuleNameLiterals = (literals, containingFile, redirected, _options, sourceFile) =>
    literals.map((literal) => ({
      resolvedModule: resolve(
        literal.text,
        containingFile,
        redirected,
        ts.getModeForUsageLocation(sourceFile, literal, options),
      ),
    }));
  const suffixes = (options.moduleSuffixes ?? []).filter((suffix) => suffix !== '');
  const files = new Set(parsed.fileNames);
  const shadowed = (file) =>
    suffixes.some((suffix) =>
      ['.ts', '.tsx'].some((ext) => files.has(file.replace(/\.tsx?$/, suffix + ext))),
    );
  const rootNames = parsed.fileNames.filter((file) => !shadowed(file));
  const program = ts.createProgram({ rootNames, options, host, projectReferences: parsed.projectReferences });
  return ts.getPreEmitDiagnostics(program);
}

function main(configs) {
  if (configs.length === 0) {
    console.error('usage: node scripts/typecheck/bundle.mjs <tsconfig> ...');
    return 2;
  }
  const formatHost = {
    getCanonicalFileName: (name) => name,
    getCurrentDirectory: ts.sys.getCurrentDirectory,
    getNewLine: () => ts.sys.newLine,
  };
  let failed = false;
  for (const config of configs) {
    const diagnostics = check(config);
    if (diagnostics.length > 0) {
      failed = true;
      console.error(`${config}:`);
      console.error(ts.formatDiagnosticsWithColorAndContext(diagnostics, formatHost));
    }
  }
  return failed ? 1 : 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
