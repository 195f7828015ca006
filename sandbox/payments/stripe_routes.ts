import { timingSafeEqual } from "node:crypto";
import formbody from "@fastify/formbody";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { formBody } from "../schemas/request_schemas";
import { type CardError, checkCard } from "./card_check";
import { createCardToken, providerId } from "./card_tokens";

type Form = Record<string, string | string[] | undefined>;

function field(form: Form, key: string): string {
  const value = form[key];
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

function samePublicKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The publishable key: a bearer header, as the token clients send it, or a "key" form field. */
function givenKey(request: FastifyRequest, form: Form): string {
  const header = request.headers.authorization ?? "";
  const bearer = /^Bearer\s+(\S+)$/i.exec(header)?.[1];
  return bearer ?? field(form, "key");
}

function cardError(reply: FastifyReply, error: CardError) {
  return reply.code(402).send({
    error: {
      type: "card_error",
      code: error.code,
      message: error.message,
      ...(error.param ? { param: error.param } : {}),
      ...(error.declineCode ? { decline_code: error.declineCode } : {}),
    },
  });
}

const tokenSchema = {
  summary: "A card token, in the card provider's format",
  description: "The publishable key comes as a bearer token or as the key field.",
  tags: ["card payments"],
  consumes: ["application/x-www-form-urlencoded"],
  body: formBody(
    {
      "card[number]": "the card number",
      "card[exp_month]": "1 to 12",
      "card[exp_year]": "two or four digits",
      "card[cvc]": "three or four digits",
      key: "the publishable key, when no bearer token is sent",
    },
    "a form of the card's fields",
  ),
};

/** Card tokens in the card provider's REST format: POST stripe/v1/tokens. */
export async function stripeRoutes(
  app: FastifyInstance,
  { context }: { context: SandboxContext },
): Promise<void> {
  if (!app.hasContentTypeParser("application/x-www-form-urlencoded")) await app.register(formbody);

  app.post("/stripe/v1/tokens", { schema: tokenSchema }, async (request, reply) => {
    const form = (request.body ?? {}) as Form;
    if (!samePublicKey(givenKey(request, form), context.settings.stripePublicKey)) {
      return reply.code(401).send({
        error: { type: "invalid_request_error", message: "Invalid API Key provided." },
      });
    }
    if (field(form, "card[number]") === "") {
      return reply.code(400).send({
        error: {
          type: "invalid_request_error",
          code: "parameter_missing",
          param: "card[number]",
          message: "Missing required param: card[number].",
        },
      });
    }
    const checked = checkCard({
      number: field(form, "card[number]"),
      expMonth: field(form, "card[exp_month]"),
      expYear: field(form, "card[exp_year]"),
      cvc: field(form, "card[cvc]"),
    });
    if ("error" in checked) return cardError(reply, checked.error);
    const { card } = checked;
    const token = createCardToken(context.db, card);
    return {
      id: token.id,
      object: "token",
      card: {
        id: providerId("card"),
        object: "card",
        brand: card.brand,
        last4: token.last4,
        exp_month: card.expMonth,
        exp_year: card.expYear,
        funding: "credit",
        cvc_check: "pass",
      },
      client_ip: request.ip,
      created: Math.floor(token.createdAt.getTime() / 1000),
      livemode: false,
      type: "card",
      used: false,
    };
  });
}
