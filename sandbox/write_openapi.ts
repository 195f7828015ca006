import { OPENAPI_FILE, writeOpenApiFile } from "./schemas/openapi_file";

// npm run sandbox:openapi
await writeOpenApiFile();
console.log(`sandbox: wrote ${OPENAPI_FILE}`);
