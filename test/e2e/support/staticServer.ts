// The server itself is plain JavaScript so that the bench, run by node
// without a compiler, can share it.
export { contentType, type StaticServer, serveDist } from "../../../scripts/static-server.mjs";
