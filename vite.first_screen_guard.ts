import type { Plugin } from 'vite';

/**
 * Fails the build when a module that the app loads on demand (a route's page, a locale's tables,
 * the UI kit's texts…) is bundled into the first screen: the entry chunk and the chunks it imports
 * statically, which index.html loads before anything is drawn. That happens when first-screen code
 * imports such a module statically, directly or through another module.
 */
export function firstScreenGuard(): Plugin {
  return {
    name: 'first-screen-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { imports: string[]; moduleIds: string[] }>();
      let entry: string | undefined;
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        chunks.set(file.fileName, file);
        if (file.isEntry) entry = file.fileName;
      }
      const firstScreen = new Set<string>();
      const visit = (fileName: string) => {
        if (firstScreen.has(fileName)) return;
        firstScreen.add(fileName);
        chunks.get(fileName)?.imports.forEach(visit);
      };
      if (entry) visit(entry);
      const misplaced = [...firstScreen]
        .flatMap((fileName) => chunks.get(fileName)?.moduleIds ?? [])
        .filter((id) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0);
      if (misplaced.length > 0) {
        const root = process.cwd() + '/';
        this.error(
          `modules loaded on demand ended up in the first screen (import them with import() only):\n  ${misplaced
            .map((id) => id.replace(root, ''))
            .join('\n  ')}`,
        );
      }
    },
  };
}
