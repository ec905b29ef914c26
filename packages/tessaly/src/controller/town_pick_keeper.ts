import { Logger } from 'corvel';
import { TownStore, type TownMap } from '../utils/town_store';
import { textOf } from '../utils/town_entry';
import { RankController } from './rank_controller';

/**
 * A picked home town is stored, then told to the ranking service when it names a town. The report is not waited
 * for: it never fails its caller and the stored town is what the views read.
 */
export async function keepPickedTown(map: TownMap): Promise<void> {
  await TownStore.save(map);
  const town = textOf(map.town);
  if (town) RankController.shared().reportTown(town, textOf(map.adcode)).catch((e: unknown) => Logger.error(String(e), 'keepPickedTown'));
}
