import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Api } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { textOr } from '@/core/json';
import type { PromoRecord } from '@/core/records';
import {
  AppField,
  AppText,
  IconAction,
  IconDisc,
  palette,
  Panel,
  PrimaryButton,
  spacing,
  textPresets,
  typeScale,
  useAsyncAction,
  useSnack,
  withOpacity,
} from '@/ui';
import { cardKey, isActivePromo, promoLine } from './adminReaders';
import { ConsoleList } from './ConsoleList';
import { emptyPromoForm, promoBody, type PromoForm } from './promoRules';
import type { CardRequests } from './useCardRequests';

export interface PromosTabProps {
  header: ReactElement;
  api: Pick<Api, 'post'>;
  promos: readonly PromoRecord[];
  loading: boolean;
  refresh: () => Promise<void>;
  requests: CardRequests;
  onDelete: (promo: PromoRecord) => void;
}

/** Creating promo codes, and the codes there are, each active one with its disable button. */
export function PromosTab({
  header,
  api,
  promos,
  loading,
  refresh,
  requests,
  onDelete,
}: PromosTabProps) {
  const [form, setForm] = useState<PromoForm>(emptyPromoForm);
  const showSnack = useSnack();
  const field = (key: keyof PromoForm) => (text: string) =>
    setForm((current) => ({ ...current, [key]: text }));

  const create = useAsyncAction(
    async () => {
      await endpoints.createPromo(api, promoBody(form));
      setForm(emptyPromoForm);
      await refresh();
    },
    () => showSnack('Promo created.'),
  );
  const { isBusy } = requests;

  const renderRow = useCallback(
    ({ item }: { item: PromoRecord }) => (
      <PromoCard promo={item} busy={isBusy(cardKey('promo', item))} onDelete={onDelete} />
    ),
    [isBusy, onDelete],
  );

  return (
    <ConsoleList
      header={header}
      top={
        <Panel style={styles.form}>
          <AppField
            value={form.code}
            onChangeText={field('code')}
            label="Code (blank for auto)"
            icon="ticket-percent"
          />
          <View style={styles.pair}>
            <View style={styles.half}>
              <AppField
                value={form.discount}
                onChangeText={field('discount')}
                label="Discount PKR"
                icon="sale"
                keyboard="number"
              />
            </View>
            <View style={styles.half}>
              <AppField
                value={form.maxUses}
                onChangeText={field('maxUses')}
                label="Max Uses"
                icon="numeric"
                keyboard="number"
              />
            </View>
          </View>
          <AppField
            value={form.expiresAt}
            onChangeText={field('expiresAt')}
            label="Expires (YYYY-MM-DD)"
            icon="calendar"
          />
          <PrimaryButton
            label="Create Promo"
            icon="plus"
            busy={create.busy}
            busyLabel="Creating..."
            onPress={() => void create.run()}
          />
        </Panel>
      }
      rows={promos}
      renderRow={renderRow}
      rowKey={(row) => cardKey('promo', row)}
      extraData={isBusy}
      emptyText="No promo codes yet."
      loading={loading}
      onRefresh={refresh}
    />
  );
}

function PromoCard({
  promo,
  busy,
  onDelete,
}: {
  promo: PromoRecord;
  busy: boolean;
  onDelete: (promo: PromoRecord) => void;
}) {
  const active = isActivePromo(promo);
  const code = textOr(promo.code, '-');
  return (
    <Panel style={styles.card}>
      <View style={styles.row} testID={`promo-card-${textOr(promo.id, '')}`}>
        <IconDisc icon="tag" color={active ? palette.successGreen : palette.dangerRed} />
        <View style={styles.texts}>
          <AppText style={styles.code}>{code}</AppText>
          <AppText style={styles.line}>{promoLine(promo)}</AppText>
        </View>
        <IconAction
          icon="delete"
          color={palette.dangerRed}
          disabled={!active || busy}
          label={`Disable ${code}`}
          onPress={() => onDelete(promo)}
          style={!active || busy ? styles.dimmed : null}
        />
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  form: { marginBottom: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.smPlus },
  half: { flex: 1 },
  card: { marginBottom: spacing.md, paddingVertical: spacing.smPlus },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  texts: { flex: 1, minWidth: 0 },
  code: { color: palette.brandNavy, ...textPresets.subtitle },
  line: { color: palette.mutedText, fontSize: typeScale.sm, marginTop: spacing.xs },
  dimmed: { backgroundColor: withOpacity(palette.dangerRed, 0.04) },
});
