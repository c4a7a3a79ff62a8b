// PouchDB's browser build ships no types; the replica names what it uses (logbook-replica.ts).
declare module "pouchdb-browser" {
  const PouchDB: new (name: string, options?: object) => unknown;
  export default PouchDB;
}
