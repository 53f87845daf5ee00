import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

/** Body fields as the client sends them; the route's schema has checked the ones a function requires. */
export type FuncBody = Readonly<Record<string, unknown>>;

type FieldSchemas = Readonly<Record<string, JSONSchema>>;

/** The body one function reads, as its field schemas describe it. */
type FuncFields<P extends FieldSchemas, R extends readonly string[]> = FromSchema<{
  type: 'object';
  properties: P;
  required: R;
}>;

export interface FuncHandler<P extends FieldSchemas, R extends readonly string[]> {
  /** Schemas of the body fields this function reads, besides `func`. */
  properties: P;
  required: R;
  handle(body: FuncFields<P, R>, request: FastifyRequest): Promise<object> | object;
}

/** A function of the table as the address sees it: it only passes on the body its schema has checked. */
interface TableEntry {
  properties: FieldSchemas;
  required: readonly string[];
  handle(body: FuncBody, request: FastifyRequest): Promise<object> | object;
}

/** One function of a `func` address, its body typed from its field schemas. */
export function funcHandler<const P extends FieldSchemas, const R extends readonly (keyof P & string)[]>(
  handler: FuncHandler<P, R>,
): FuncHandler<P, R> {
  return handler;
}

/**
 * One POST address that serves several operations, chosen by the body's `func`. The body schema
 * lists every function's fields, requires per function the ones it needs, and refuses an unknown
 * `func`; fields that no function reads are dropped.
 */
export function addFuncRoute(
  app: FastifyInstance,
  path: string,
  handlers: Readonly<Record<string, TableEntry>>,
): void {
  const properties: Record<string, JSONSchema> = { func: { type: 'string', enum: Object.keys(handlers) } };
  for (const handler of Object.values(handlers)) {
    for (const [name, schema] of Object.entries(handler.properties)) {
      if (name in properties && JSON.stringify(properties[name]) !== JSON.stringify(schema)) {
        throw new Error(`${path}: two functions describe the field "${name}" differently`);
      }
      properties[name] = schema;
    }
  }
  const requiredPerFunction = Object.entries(handlers).map(([func, handler]) => ({
    if: { properties: { func: { const: func } } },
    // biome-ignore lint/suspicious/noThenProperty: the if/then of JSON Schema, never awaited
    then: { required: handler.required },
  }));
  app.post(
    path,
    {
      schema: {
        body: {
          type: 'object',
          required: ['func'],
          properties,
          additionalProperties: false,
          allOf: requiredPerFunction,
        },
      },
    },
    async (request) => {
      // The body's schema is put together above at run time, so no type follows from it; it has
      // required `func` and limited it to the table's names.
      const body = request.body as FuncBody & { func: string };
      const handler = handlers[body.func];
      if (handler === undefined) throw new Error(`${path}: no function "${body.func}"`);
      return handler.handle(body, request);
    },
  );
}
