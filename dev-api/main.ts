/*
 * Starts the dev server from command-line options, prints its address, and turns a known listen
 * failure into a short message with exit code 1; other errors are thrown on.
 */
import { listenFailureMessage } from './listen-failure';
import { createDevApi } from './server';

const args = new Map(
  process.argv.slice(2).map((arg) => {
    // `--port=5181` gives `port` and `5181`; a bare `--test` gives `test` and `true`.
    const [key, value = 'true'] = arg.replace(/^--/, '').split('=');
    return [key, value] as const;
  }),
);

const api = createDevApi({
  testMode: args.get('test') === 'true',
  staticDir: args.get('static'),
});
const port = Number(args.get('port') ?? 0);
const host = args.get('host') ?? '127.0.0.1';
try {
  const url = await api.listen(port, host);
  console.log(`Ombrelin is being served at ${url}/`);
} catch (error) {
  const message = listenFailureMessage(error, port, host);
  if (message === null) throw error;
  console.error(message);
  process.exit(1);
}
