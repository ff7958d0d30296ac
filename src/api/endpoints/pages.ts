// The payloads of the pages beside Today: the smart moves and the body page.
import { BodyVM } from '../bodyModel';
import { MovesVM } from '../model';
import type { Transport } from '../transport';

export async function moves(api: Transport): Promise<MovesVM> {
  return api._payload('moves', '/api/moves', 15_000, (obj) => MovesVM.fromJson(obj));
}

export async function body(api: Transport): Promise<BodyVM> {
  return api._payload('body', '/api/v1/body', 20_000, (obj) => BodyVM.fromJson(obj));
}
