import { parseArgs } from 'node:util';
import { isLoopbackHost } from './http/cors';
import { createStandin } from './standin';
import { TEST_CONTROLS_PREFIX } from './test_controls/routes';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '3000' },
    host: { type: 'string', default: '127.0.0.1' },
    'test-controls': { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
  },
});

/**
 * Text such as "abc" becomes NaN, which the integer test below rejects just as it does 80.5.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`standin: --port must be a port number, not "${values.port}"`);
  process.exit(2);
}

const standin = createStandin({
  testControls: values['test-controls'],
  log: values.quiet ? undefined : (line) => console.log(`standin: ${line}`),
});

standin.listen(port, values.host).then(
  ({ url }) => {
    console.log(`Stand-in backend listening on ${url}`);
    if (values['test-controls']) {
      console.log(`Test controls on ${url}${TEST_CONTROLS_PREFIX}/`);
      // the Host check keeps web pages out, not other machines: they can send any Host
      if (!isLoopbackHost(values.host.includes(':') ? `[${values.host}]` : values.host)) {
        console.warn(
          `standin: warning: --host ${values.host} opens the test controls to the network`,
        );
      }
    }
  },
  (err: NodeJS.ErrnoException) => {
    const why = err.code === 'EADDRINUSE' ? `port ${port} is already in use` : err.message;
    console.error(`standin: cannot listen on ${values.host}:${port}: ${why}`);
    process.exit(1);
  },
);

const stop = () => {
  void standin.close().then(() => process.exit(0));
};
// The handler is dropped after one SIGINT, so a second Ctrl+C kills the process even while close()
// is pending.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
