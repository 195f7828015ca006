import { int, jsonRecord, text } from "../json_reader";

/** A courier (package) type. */
export class Category extends jsonRecord("Category", {
  id: int,
  slug: text,
  title: text,
}) {}
