/** The web build's app config, read from the JSON text the bundler writes into the build. */
function webReadAppConfig(manifest: string | undefined): typeof import('./app_config.web').readAppConfig {
  // Deleted rather than assigned, because `process.env` turns undefined into the text "undefined",
  // which the reader would try to parse.
  if (manifest === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = manifest;
  let read!: typeof import('./app_config.web').readAppConfig;
  // The module keeps its config after the first read, so each call needs a fresh copy. The
  // callback runs synchronously, so `read` is set before it is returned.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per config text
    read = (require('./app_config.web') as typeof import('./app_config.web')).readAppConfig;
  });
  return read;
}

const saved = process.env.APP_MANIFEST;
afterEach(() => {
  if (saved === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = saved;
});

describe('readAppConfig on the web', () => {
  it('reads the version and the build settings from the config text, once', () => {
    const read = webReadAppConfig(JSON.stringify({ version: '4.2.0', extra: { velora: { e2eHarness: true } } }));
    const config = read();
    expect(config).toEqual({ version: '4.2.0', extra: { velora: { e2eHarness: true } } });
    process.env.APP_MANIFEST = JSON.stringify({ version: 'changed' });
    // Same object, not just equal: the changed text was not parsed again.
    expect(read()).toBe(config);
  });

  it('answers null for a build that carries no config', () => {
    expect(webReadAppConfig(undefined)()).toBeNull();
  });
});
