/*
 * Walks the picker's state through a small in-memory folder tree, without rendering anything. The
 * fake services read and extend that tree and write their effects to a log, which also receives
 * the final answer, so the tests can check what happened and in which order. Loads are
 * asynchronous, so a test waits with `settle` before it reads what a load delivered.
 */
import { describe, expect, it } from 'vitest';
import { GroupLocalEntity } from '../../model/group/group-local-entity';
import { SelectLandGroupState, type SelectLandGroupServices } from './select-land-group-state';

/**
 * A timer callback runs only after the pending promise callbacks, so even a chain of already
 * resolved promises is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Folders are linked by `serviceId`, not by the numeric `id`. A parent of '1' puts a folder at the
 * root level.
 */
const folder = (id: number, serviceId: string, parent: string, name: string) =>
  new GroupLocalEntity({
    id,
    serviceId,
    parentServiceId: parent,
    userId: 'u',
    name,
    time: 1,
    isDefault: false,
  });

/** The picker over the tree A > B > C beside D; `log` keeps the outside calls and the answer. */
function harness(defaultMade = true) {
  const tree = [
    folder(1, 'a', '1', 'A'),
    folder(2, 'b', 'a', 'B'),
    folder(3, 'c', 'b', 'C'),
    folder(4, 'd', '1', 'D'),
  ];
  // Service calls and the closing share one list, which lets a test prove that the default was set
  // before the picker closed.
  const log: string[] = [];
  // Fills children down to the given depth and empties the lists below it. With depth 1, A lists B
  // but B lists nothing, so C appears only after B has been queried itself. The entities of the
  // tree are changed in place, not copied.
  const fill = (f: GroupLocalEntity, depth: number): GroupLocalEntity => {
    f.childGroupList =
      depth > 0 ? tree.filter((t) => t.parentServiceId === f.serviceId).map((t) => fill(t, depth - 1)) : [];
    return f;
  };
  const services: SelectLandGroupServices = {
    queryRootGroupList: async () => tree.filter((t) => t.parentServiceId === '1').map((t) => fill(t, 1)),
    queryGroupLocalInfo: async (f) => fill(f, 1),
    // The folder enters the tree before `onDone` runs, so a reload started by that callback
    // already finds it. The first one added gets id 5 and service id 'n4', as the tree then holds
    // four.
    createGroup: async (parent, onDone, name) => {
      log.push(`create ${name} in ${parent}`);
      tree.push(folder(tree.length + 1, `n${tree.length}`, parent, name));
      onDone();
    },
    askFolderName: async () => '新',
    // The comma expression logs the call first and then yields the configured answer.
    changeDefaultGroup: async (f) => (log.push(`default ${f.name}`), defaultMade),
  };
  const state = new SelectLandGroupState(services, (f) => void log.push(`closed ${f?.name ?? null}`));
  state.initState();
  return { state, log };
}

describe('the folder picker', () => {
  it('chooses nothing at the root level, and the folder shown after walking down and up', async () => {
    const { state, log } = harness();
    await settle();
    expect(state.groups.map((g) => g.name)).toEqual(['A', 'D']);
    // Confirm at the root must not even reach the server, so the log stays empty.
    await state.confirm();
    expect(log).toEqual([]);
    state.onOpenFolder(state.groups[0]);
    await settle();
    state.openChild(state.shown!.childGroupList[0]);
    await settle();
    state.openChild(state.shown!.childGroupList[0]);
    // Read without waiting: the path has to grow as soon as a child is opened, before its details
    // arrive.
    expect(state.breadcrumb.map((f) => f.name)).toEqual(['A', 'B', 'C']);
    // Index 1 of A, B, C is B, so the path is cut there and confirm takes B, not the deepest
    // folder visited.
    state.onBreadcrumbTap(1);
    expect(state.shown!.name).toBe('B');
    await state.confirm();
    expect(log).toEqual(['default B', 'closed B']);
  });

  it('returns to the root level from any depth, where "确定" does nothing again', async () => {
    const { state, log } = harness();
    await settle();
    state.onOpenFolder(state.groups[0]);
    await settle();
    state.openChild(state.shown!.childGroupList[0]);
    // One step back leads from B straight to the root, not to A. There is no wait after opening B,
    // so whatever that started must not bring the folder level back later.
    state.onBack();
    await settle();
    expect([state.isRoot, state.breadcrumb]).toEqual([true, []]);
    await state.confirm();
    expect(log).toEqual([]);
  });

  it('stays open when the server refuses the default folder', async () => {
    const { state, log } = harness(false);
    await settle();
    state.onOpenFolder(state.groups[1]);
    await state.confirm();
    // The missing "closed" entry is the point: the refusal leaves the picker open.
    expect(log).toEqual(['default D']);
  });

  it('adds folders at the root and inside the folder shown, and lists them', async () => {
    const { state, log } = harness();
    await settle();
    await state.addFolder();
    await settle();
    expect(state.groups.map((g) => g.name)).toEqual(['A', 'D', '新']);
    // Opens D, whose service id 'd' becomes the parent of the second folder. Both new folders
    // share a name, yet each shows up only under its own parent.
    state.onOpenFolder(state.groups[1]);
    await state.addFolder();
    await settle();
    expect(state.shown!.childGroupList.map((g) => g.name)).toEqual(['新']);
    expect(log).toEqual(['create 新 in 1', 'create 新 in d']);
  });

  it('answers null for "取消"', () => {
    const { state, log } = harness();
    // Cancelling works before the first load has arrived, as nothing is awaited here.
    state.cancel();
    expect(log).toEqual(['closed null']);
  });
});
