/*
 * Adds two control routes for tests, one reading a user's wallet figures and one setting them.
 * Both go straight to the wallet store and answer with the same figures, so a test sees the result
 * of its change at once. Bad input gets status 400.
 */
import { fail } from '../core/service';
import type { MockServer } from '../core/feature';
import { userServicesOf } from '../users/user_registry';
import { amountOf } from './wallet_store';

/** Tests read and set a user's "澜晶", points and prop card; amounts as numbers or numeric text. */
export function registerWalletControls(server: MockServer): void {
  const { users, wallets } = userServicesOf(server);
  // Reads the store afresh on each call, so the answer after a set shows what was stored. Silver
  // can be set but is not reported here.
  const figuresOf = (userId: number) => ({ userId, balance: wallets.balanceOf(userId), points: wallets.pointsOf(userId), equipFreeSecond: wallets.equipFreeSecondOf(userId) });

  server.app.get('/__mock/consultation/wallet', async (req, reply) => {
    // A missing userId becomes NaN, which the integer check refuses.
    const userId = Number((req.query as Record<string, unknown>).userId);
    if (!Number.isInteger(userId) || !users.byId(userId)) {
      reply.code(400);
      return fail(400, 'userId must name an account');
    }
    return figuresOf(userId);
  });

  server.app.post('/__mock/consultation/wallet', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const figures = { balance: amountOf(body.balance), points: amountOf(body.points), equipFreeSecond: amountOf(body.equipFreeSecond), silver: amountOf(body.silver) };
    const known = typeof body.userId === 'number' && users.byId(body.userId) !== null;
    const hasRecharged = body.hasRecharged;
    const flagOk = hasRecharged === undefined || typeof hasRecharged === 'boolean';
    // wallets.set stands last because || stops at the first failure: a null amount, an unknown
    // user or a bad flag is refused before anything is stored. A set that itself returns false
    // gives the same 400.
    if (!known || !flagOk || Object.values(figures).includes(null) || !wallets.set(body.userId as number, { ...(figures as Record<string, number | undefined>), hasRecharged })) {
      reply.code(400);
      return fail(400, 'userId must name an account; balance, points, silver and equipFreeSecond be amounts ("12", "0.5" or numbers) of at least 0; hasRecharged a boolean');
    }
    return figuresOf(body.userId as number);
  });
}
