#!/usr/bin/env node
// vantrel-bridge: pack a Unity WebGL build into a portal-ready site, or serve one locally.
// A CommonJS file, as the package's other scripts are ES modules by their .mjs names.
import('../tools/cli.mjs')
  .then(({ run }) => run(process.argv.slice(2)))
  .then((result) => {
    if (typeof result === 'function') {
      const stop = () => result().then(() => process.exit(0));
      for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, stop);
    } else {
      process.exitCode = result;
    }
  })
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
