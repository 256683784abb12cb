// Runs before setup-env.js in the "node-lokijs" project: the record layer opens the browser's
// adapter, LokiJS, in memory, so the same tests prove both adapters.
process.env.NYVO_DB_ADAPTER = 'lokijs';
