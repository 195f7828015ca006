import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/dom";
import { afterEach } from "vitest";
import { cleanup } from "./utils/testing/views";

// Views here wait on the running sandbox and on lazy chunks; with the whole suite sharing the
// machine a second is not always enough for either.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => cleanup());
