import { startStandIn, type StandIn } from '../stand-in/server';

let standIn: StandIn | undefined;

export async function setup(): Promise<void> {
  standIn = await startStandIn({ port: Number(process.env.STAND_IN_TEST_PORT) });
}

export async function teardown(): Promise<void> {
  // Nothing is closed when the start failed, as standIn is then still undefined.
  await standIn?.close();
}
