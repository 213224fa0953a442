import { defineTable, type JsonObject, type JsonValue } from './field-table';

/** The envelope of every reply of the service. */
export class ResponseModel<T = JsonValue> {
  /** 0 is success, 401 a session that is no longer valid. */
  code: number | null = null;
  message: string | null = null;
  /** The payload, carried as it came. */
  data: T | null = null;

  private static readonly table = defineTable<ResponseModel>('ResponseModel', () => new ResponseModel(), (f) => [
    f.int('code'),
    f.text('message'),
    f.json('data'),
  ]);

  static fromJson(json: unknown): ResponseModel {
    return ResponseModel.table.read(json);
  }

  toJson(): JsonObject {
    return ResponseModel.table.write(this as ResponseModel);
  }
}
