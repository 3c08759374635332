// import-x/no-cycle skips every type-only import and has no option to follow them, so a loop
// through the feature barrels that closes on an `import type` passes it. A type-only loop still
// ties the two sides together (neither can move or be read alone), so this rule walks the same
// module graph as import-x, with type-only imports and re-exports as edges too.
import { ModuleInfo } from 'eslint-plugin-import-x/core/index';
import { isExternalModule, moduleVisitor, resolve } from 'eslint-plugin-import-x/utils';

/** Modules already walked from the file being linted; one walk per file covers all its imports. */
const walked = new Set();

/** @type {import('eslint').Rule.RuleModule} */
export const noCycleRule = {
  meta: {
    type: 'suggestion',
    docs: {
      description:
        'Forbid a module from importing one with a path back to it, type-only imports included.',
    },
    schema: [
      {
        type: 'object',
        properties: { ignoreExternal: { type: 'boolean' } },
        additionalProperties: false,
      },
    ],
    messages: {
      cycle: 'Dependency cycle detected',
      cycleSource: 'Dependency cycle via "{{source}}"',
    },
  },
  create(context) {
    const filename = context.physicalFilename;
    if (filename === '<text>') return {};
    const ignoreExternal = context.options[0]?.ignoreExternal ?? false;
    const ignored = (source) =>
      ignoreExternal && isExternalModule(source, resolve(source, context), context);

    return {
      ...moduleVisitor((sourceNode, importer) => {
        if (ignored(sourceNode.value)) return;
        const imported = ModuleInfo.get(sourceNode.value, context);
        if (imported == null || imported.path === filename || walked.has(imported.path)) return;
        walked.add(imported.path);
        // Breadth first, so the route reported is a shortest one.
        const pending = [{ path: imported.path, module: () => imported, route: [] }];
        while (pending.length > 0) {
          const { module, route } = pending.shift();
          const info = module();
          if (info == null) continue;
          for (const [path, { resolve: next, declarations }] of info.getImports()) {
            if (walked.has(path)) continue;
            const followed = [...declarations].filter(({ source }) => !ignored(source.value));
            if (followed.length === 0) continue;
            if (path === filename) {
              for (const left of pending) walked.delete(left.path);
              context.report(
                route.length > 0
                  ? {
                      node: importer,
                      messageId: 'cycleSource',
                      data: {
                        source: route.map((s) => `${s.value}:${s.loc.start.line}`).join('=>'),
                      },
                    }
                  : { node: importer, messageId: 'cycle' },
              );
              return;
            }
            walked.add(path);
            pending.push({ path, module: next, route: [...route, followed[0].source] });
          }
        }
      }, context.options[0]),
      'Program:exit'() {
        walked.clear();
      },
    };
  },
};
