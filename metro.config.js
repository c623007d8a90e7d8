// Expo's bundler settings, with steps of our own.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { outsideServices } = require('./plugins/outsideServices');

const config = getDefaultConfig(__dirname);

// A build without an outside service's settings bundles none of its library: the app loads it
// only when those settings are there.
const { libraries, expoModules } = outsideServices().leftOut;
const leftOut = new Set([...libraries, ...expoModules]);
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (leftOut.has(moduleName)) return { type: 'empty' };
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The app's settings (app.config.ts, which reads them from the build's environment) are
// written into the bundle, but Metro's cache does not know of them: without them in its key,
// an export with other settings (another store address, or none) would take cached code that
// carries the settings of an earlier build.
const { _internal, ...settings } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
config.cacheVersion = [
  config.cacheVersion,
  createHash('sha256').update(JSON.stringify(settings)).digest('hex'),
].join(':');

// On the web the app's own code is a chunk that loads while the splash doll is on screen, and
// each later page (and the backup) a chunk that loads once the home page is idle or when it is
// first wanted. This comment asks the browser to compile all of a chunk's functions as it
// loads, rather than each on its first call, which would otherwise fall on the moment the
// splash leaves and the home page is drawn, or a page first opens.
const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = async (...args) => {
  const output = await serialize(...args);
  // Only an export hands back separate files; the development server's single bundle stays.
  if (!Array.isArray(output?.artifacts)) return output;
  const lazyChunks = new Set(
    output.artifacts
      .filter((file) => file.type === 'js' && file.metadata?.isAsync)
      .map((file) => file.filename),
  );
  const artifacts = output.artifacts.map((file) => {
    if (lazyChunks.has(file.filename)) return { ...file, source: COMPILE_ON_LOAD + file.source };
    if (file.type === 'map' && lazyChunks.has(file.filename.replace(/\.map$/, ''))) {
      // The source map skips the added line.
      const map = JSON.parse(file.source);
      return { ...file, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return file;
  });
  return { ...output, artifacts };
};

// The web page (public/index.html) draws the splash doll before any script has arrived, at the
// address the export gives the picture: its path with the file's content hash in its name. The
// development server names pictures by their path alone; it is given the export's names too.
const EXPORTED_NAME = /^(\/assets\/.+)\.[0-9a-f]{32}(\.\w+)$/;
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (metroMiddleware, server) => {
  const serve = enhanceMiddleware ? enhanceMiddleware(metroMiddleware, server) : metroMiddleware;
  return (request, response, next) => {
    const queryAt = request.url.indexOf('?');
    const pathname = queryAt < 0 ? request.url : request.url.slice(0, queryAt);
    const exported = pathname.match(EXPORTED_NAME);
    if (exported) request.url = `${exported[1]}${exported[2]}${request.url.slice(pathname.length)}`;
    return serve(request, response, next);
  };
};

module.exports = config;
