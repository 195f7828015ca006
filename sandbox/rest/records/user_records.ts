import type { SandboxContext } from "../../context";
import type { Db } from "../../db/database";
import { fromJsonColumn } from "../json_text";
import { publicUrl } from "../public_url";
import type { UserRow, WalletRow } from "../rows";
import { mediaLibrary, vendorImages } from "./media";

export function findUser(db: Db, userId: number): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(userId) as UserRow | undefined;
}

export function findWallet(db: Db, userId: number): WalletRow | undefined {
  return db.prepare("SELECT * FROM wallets WHERE user_id = ?").get(userId) as WalletRow | undefined;
}

/** The keys every account record shares, in their order. */
function accountFields(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile_number: user.mobile_number,
    mobile_verified: user.mobile_verified,
    active: user.active,
    language: user.language,
    notification: fromJsonColumn(user.notification),
    meta: fromJsonColumn(user.meta),
  };
}

/** `UserInformation`: the signed-in user (and a courier's account inside an order). */
export function userInformation(context: SandboxContext, user: UserRow) {
  const { id, name, email, ...rest } = accountFields(user);
  return {
    id,
    name,
    email,
    image_url: publicUrl(context, user.image_url),
    ...rest,
    mediaurls: mediaLibrary(context, user.image_url),
    remember_token: null,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

export function walletRecord(wallet: WalletRow) {
  return {
    id: wallet.id,
    user_id: wallet.user_id,
    balance: wallet.balance,
    created_at: wallet.created_at,
    updated_at: wallet.updated_at,
  };
}

/** `User`: the ordering customer inside an order, with its wallet. */
export function orderCustomer(context: SandboxContext, user: UserRow) {
  const wallet = findWallet(context.db, user.id);
  return {
    ...accountFields(user),
    mediaurls: vendorImages(context, user.image_url),
    balance: wallet?.balance ?? 0,
    wallet: wallet ? walletRecord(wallet) : null,
  };
}

/** `VendorUserData`: the owner account of a store. */
export function vendorUser(user: UserRow) {
  return {
    ...accountFields(user),
    remember_token: null,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}
