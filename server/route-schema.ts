// Route schemas of the plain HTTP routes (sandbox, geocoder, stored pictures) are zod schemas,
// so they parse the same way the API's fields do.
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';

/** Lets the routes of one plugin declare zod schemas; a failed parse is left to the route to answer. */
export function useZodSchemas(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema }) => (data: unknown) => {
    const parsed = (schema as z.ZodType).safeParse(data);
    return parsed.success ? { value: parsed.data } : { error: parsed.error };
  });
}
