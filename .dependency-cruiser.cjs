// The import rules of src/: folders stand in layers, each importing only the layers below it, and no
// module reaches itself again through its imports. `npm test` runs this check (npm run depcheck).
const LAYERS = [
  'routes',
  'frame',
  ['agency', 'caregiver', 'client', 'onboarding'],
  'assistant',
  'workspace',
  'ui',
  'tracking',
  'api',
  'session',
  'lib',
  'platform',
  'config\\.ts',
  'webLinks\\.js',
];

const TEST = '\\.test\\.tsx?$';
const group = (names) => `^src/(${names.join('|')})(/|$)`;

const layerRules = LAYERS.flatMap((layer, index) => {
  const own = Array.isArray(layer) ? layer : [layer];
  const above = LAYERS.slice(0, index).flat();
  const rules = [];
  if (above.length > 0) {
    rules.push({
      name: `layer-${own.join('-').replace(/\\\./g, '')}`,
      comment: `${own.join(', ')} may import only the layers below it`,
      severity: 'error',
      from: { path: group(own), pathNot: TEST },
      to: { path: group(above) },
    });
  }
  // The workspace areas stand side by side: none imports another.
  for (const name of own.length > 1 ? own : []) {
    rules.push({
      name: `apart-${name}`,
      comment: `${name} does not import the other workspace areas`,
      severity: 'error',
      from: { path: group([name]), pathNot: TEST },
      to: { path: group(own.filter((other) => other !== name)) },
    });
  }
  return rules;
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'an import cycle makes a module depend on itself',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'test-harness-only-in-tests',
      comment: 'the jest harness is for tests alone',
      severity: 'error',
      from: { path: '^src/', pathNot: [TEST, '^src/test/'] },
      to: { path: '^src/test/' },
    },
    ...layerRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|\\.expo)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
