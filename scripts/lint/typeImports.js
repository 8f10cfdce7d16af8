// `typeof import('…')` names a module as surely as an import does, but the
// import plugin's no-restricted-paths does not see it: this rule holds it to
// the same zones.
const path = require('node:path');

function inside(folder, file) {
  const relative = path.relative(folder, file);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

module.exports = {
  rules: {
    'type-imports': {
      meta: {
        type: 'problem',
        docs: { description: 'Holds `typeof import()` to the zones of import/no-restricted-paths.' },
        schema: [{ type: 'object', properties: { zones: { type: 'array' } }, additionalProperties: false }],
      },
      create(context) {
        const zones = context.options[0]?.zones ?? [];
        const file = context.filename;
        const root = context.cwd;
        return {
          TSImportType(node) {
            const specifier = node.source?.value;
            if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
            const imported = path.resolve(path.dirname(file), specifier);
            for (const zone of zones) {
              if (!inside(path.resolve(root, zone.target), file)) continue;
              const from = [].concat(zone.from).map((folder) => path.resolve(root, folder));
              if (from.some((folder) => inside(folder, imported))) {
                context.report({ node, message: zone.message });
                return;
              }
            }
          },
        };
      },
    },
  },
};
