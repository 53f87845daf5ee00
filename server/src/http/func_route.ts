import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Body fields as the client sends them; the route's schema has checked the ones a function requires. */
export type FuncBody = Readonly<Record<string, unknown>>;

export interface FuncHandler {
  /** Schemas of the body fields this function reads, besides `func`. */
  properties: Readonly<Record<string, object>>;
  required: readonly string[];
  handle(body: FuncBody, request: FastifyRequest): Promise<object> | object;
}

/**
 * One POST address that serves several operations, chosen by the body's `func`. The body schema
 * lists every function's fields, requires per function the ones it needs, and refuses an unknown
 * `func`; fields that no function reads are dropped.
 */
export function addFuncRoute(
  app: FastifyInstance,
  path: string,
  handlers: Readonly<Record<string, FuncHandler>>,
): void {
  const properties: Record<string, object> = { func: { type: 'string', enum: Object.keys(handlers) } };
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
      const body = request.body as FuncBody & { func: string };
      return handlers[body.func].handle(body, request);
    },
  );
}
