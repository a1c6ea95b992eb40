/**
 * Pulling a list down from its top loads it again. The pull's spinner goes away when the promise
 * that `onRefresh` returns settles; a reload that shows its own spinner returns nothing, so the
 * pull's spinner goes away at once.
 */
import { IonRefresher, IonRefresherContent } from '@ionic/react';

export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> | void }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        const load = onRefresh();
        if (load === undefined) event.detail.complete();
        else void load.finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
