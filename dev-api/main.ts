import { createDevApi } from './server';

const args = new Map(
  process.argv.slice(2).map((arg) => {
    const [key, value = 'true'] = arg.replace(/^--/, '').split('=');
    return [key, value] as const;
  }),
);

const api = createDevApi({
  testMode: args.get('test') === 'true',
  staticDir: args.get('static'),
});
const url = await api.listen(Number(args.get('port') ?? 0), args.get('host') ?? '127.0.0.1');
console.log(`Ombrelin is being served at ${url}/`);
