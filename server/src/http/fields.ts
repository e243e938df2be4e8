import { Refusal } from './envelope';

/** An uploaded file part, as written to a file of its own while the request is handled. */
export interface Upload {
  field: string;
  fileName: string;
  /** Where the part's bytes are; a handler that keeps them moves the file away. */
  path: string;
  size: number;
}

/** The text fields of one request, from its query and its multipart body. */
export class Fields {
  constructor(private readonly values: ReadonlyMap<string, string>) {}

  /** The field's text, or the empty text when it was not sent. */
  text(name: string): string {
    return this.values.get(name) ?? '';
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** The field's text; refused when missing or blank. */
  required(name: string): string {
    const value = this.text(name);
    if (value.trim() === '') throw new Refusal(`参数${name}不能为空!`);
    return value;
  }

  /** A whole number within the bounds; refused when missing or not one. */
  int(name: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
    const text = this.required(name).trim();
    if (!/^-?\d{1,15}$/.test(text)) throw new Refusal(`参数${name}必须是整数!`);
    const value = Number(text);
    if (value < min || value > max) throw new Refusal(`参数${name}超出范围!`);
    return value;
  }

  /** A record id: a positive whole number. */
  id(name: string): number {
    return this.int(name, 1);
  }

  /** The paging fields: page number from 0 and a page size of 1 to 100. */
  paging(): { page: number; size: number } {
    return { page: this.int('CurrentPageNo', 0, 1_000_000), size: this.int('PageSize', 1, 100) };
  }
}
