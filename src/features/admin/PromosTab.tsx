/*
 * Draws the promo form above the list of existing codes. Typed texts stay in local state until the
 * button is pressed; then promoBody turns them into either a request body or a problem with the
 * expiry, and only a body is posted. After a successful post the form is emptied and the list
 * reloaded through refresh. The cards send nothing themselves: they hand their record to onDisable
 * or onEnable, and learn from the shared requests whether their own key is busy.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Api } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { textOr } from '@/core/json';
import type { PromoRecord } from '@/core/records';
import {
  AppButton,
  AppField,
  AppText,
  FieldProblem,
  IconDisc,
  palette,
  Panel,
  Pill,
  PrimaryButton,
  shades,
  spacing,
  textPresets,
  tintedTone,
  typeScale,
  useAsyncAction,
  useSnack,
} from '@/ui';
import { DateField } from '@/ui/DateField';
import { cardKey, isActivePromo, promoLine, promoStateColor } from './adminReaders';
import { ConsoleList } from './ConsoleList';
import { emptyPromoForm, promoBody, type PromoForm } from './promoRules';
import type { CardRequests } from './useCardRequests';
import { t } from '@/i18n';

export interface PromosTabProps {
  header: ReactElement;
  /**
   * Only post is asked for, so a test or another caller can pass an object with that one method.
   */
  api: Pick<Api, 'post'>;
  promos: readonly PromoRecord[];
  loading: boolean;
  refresh: () => Promise<void>;
  /**
   * Asked per card through cardKey, so one card's running request leaves the buttons of the others
   * usable.
   */
  requests: CardRequests;
  /** Asks first, then disables the code (DELETE /admin/promo/{id}). */
  onDisable: (promo: PromoRecord) => void;
  /**
   * Called from the card of any promo whose is_active is not exactly true, a record without that
   * field included.
   */
  onEnable: (promo: PromoRecord) => void;
}

/**
 * Creating promo codes, and the codes there are: an active one can be disabled, a disabled one
 * reads "Disabled" and can be enabled again.
 */
export function PromosTab({
  header,
  api,
  promos,
  loading,
  refresh,
  requests,
  onDisable,
  onEnable,
}: PromosTabProps) {
  // Numbers and the date are held as typed text too; they are parsed in promoBody on pressing the
  // button, not on each keystroke.
  const [form, setForm] = useState<PromoForm>(emptyPromoForm);
  const [dateProblem, setDateProblem] = useState<string | undefined>(undefined);
  const showSnack = useSnack();
  // Returns the change handler for one key. The functional update merges into the newest form, so
  // a change to one field can't overwrite another with an older value.
  const field = (key: keyof PromoForm) => (text: string) => {
    setForm((current) => ({ ...current, [key]: text }));
    // The message belongs to the expiry alone, so editing that field takes it away while typing in
    // the others leaves it standing.
    if (key === 'expiresAt') setDateProblem(undefined);
  };

  // The first function resolves to whether a promo was created, and the second reads that result:
  // a refused form gives false and so no success message.
  const create = useAsyncAction(
    async () => {
      // For example, an expiry of "31-02-2025" comes back as a problem and ends here before any
      // request, with the typed texts kept for correction.
      const request = promoBody(form);
      if ('problem' in request) {
        setDateProblem(request.problem);
        return false;
      }
      // A post that throws skips the lines below, so the form keeps what was typed for another
      // try.
      await endpoints.createPromo(api, request.body);
      // Emptied before the reload because the promo exists by now: if refresh fails, the form no
      // longer holds a code that would be created a second time.
      setForm(emptyPromoForm);
      await refresh();
      return true;
    },
    (created) => {
      if (created) showSnack(t('admin.promoCreated'));
    },
  );
  const { isBusy } = requests;

  // Depends on isBusy rather than on the whole requests object. When isBusy is a new function,
  // renderRow is new as well, and the rows read the current busy state.
  const renderRow = useCallback(
    ({ item }: { item: PromoRecord }) => (
      <PromoCard
        promo={item}
        busy={isBusy(cardKey('promo', item))}
        onDisable={onDisable}
        onEnable={onEnable}
      />
    ),
    [isBusy, onDisable, onEnable],
  );

  // The list key and the busy lookup both come from cardKey('promo', row), so ids have to differ
  // between promos for rows and their requests to stay apart.
  return (
    <ConsoleList
      header={header}
      top={
        <Panel style={styles.form}>
          <AppField
            value={form.code}
            onChangeText={field('code')}
            label={t('admin.code')}
            icon="ticket-percent"
          />
          <View style={styles.pair}>
            <View style={styles.half}>
              <AppField
                value={form.discount}
                onChangeText={field('discount')}
                label={t('admin.discount')}
                icon="sale"
                keyboard="number"
              />
            </View>
            <View style={styles.half}>
              <AppField
                value={form.maxUses}
                onChangeText={field('maxUses')}
                label={t('admin.maxUses')}
                icon="numeric"
                keyboard="number"
              />
            </View>
          </View>
          <DateField
            value={form.expiresAt}
            onChangeText={field('expiresAt')}
            label={t('admin.expiresField')}
            icon="calendar"
          />
          <FieldProblem text={dateProblem} />
          <PrimaryButton
            label={t('admin.createPromo')}
            icon="plus"
            busy={create.busy}
            busyLabel={t('admin.creating')}
            onPress={() => void create.run()}
          />
        </Panel>
      }
      rows={promos}
      renderRow={renderRow}
      rowKey={(row) => cardKey('promo', row)}
      extraData={isBusy}
      emptyText={t('admin.noPromos')}
      loading={loading}
      onRefresh={refresh}
    />
  );
}

function PromoCard({
  promo,
  busy,
  onDisable,
  onEnable,
}: {
  promo: PromoRecord;
  /**
   * Locks the card's button while a request under its key runs, so a second press can't send the
   * same change again.
   */
  busy: boolean;
  onDisable: (promo: PromoRecord) => void;
  onEnable: (promo: PromoRecord) => void;
}) {
  // One flag picks the pill text, the button and its callback, so a card can't read "Disabled" and
  // still offer to disable.
  const active = isActivePromo(promo);
  // The same text is shown and spoken in the button's accessibility label; an absent code reads
  // "-" in both.
  const code = textOr(promo.code, '-');
  const color = promoStateColor(promo);
  return (
    <Panel style={styles.card}>
      <View style={styles.row} testID={`promo-card-${textOr(promo.id, '')}`}>
        <IconDisc icon="tag" color={color} />
        <View style={styles.texts}>
          <View style={styles.title}>
            <AppText style={styles.code}>{code}</AppText>
            <Pill
              text={active ? t('admin.active') : t('admin.disabled')}
              tone={tintedTone(color)}
              size="small"
            />
          </View>
          <AppText style={styles.line}>{promoLine(promo)}</AppText>
        </View>
        {active ? (
          <AppButton
            mode="outlined"
            icon="cancel"
            textColor={palette.dangerRed}
            disabled={busy}
            accessibilityLabel={t('admin.disableCode', { code })}
            onPress={() => onDisable(promo)}
            style={[styles.toggle, styles.disable]}
          >
            {t('admin.disable')}
          </AppButton>
        ) : (
          <AppButton
            mode="outlined"
            icon="restore"
            textColor={palette.successGreen}
            disabled={busy}
            accessibilityLabel={t('admin.enableCode', { code })}
            onPress={() => onEnable(promo)}
            style={styles.toggle}
          >
            {t('admin.enable')}
          </AppButton>
        )}
      </View>
    </Panel>
  );
}

/**
 * In the disable button's style array the later entry wins, so disable replaces the borderColor of
 * toggle and keeps its radius.
 */
const styles = StyleSheet.create({
  form: { marginBottom: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.smPlus },
  half: { flex: 1 },
  card: { marginBottom: spacing.md, paddingVertical: spacing.smPlus },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  texts: { flex: 1, minWidth: 0 },
  code: { color: palette.brandNavy, ...textPresets.subtitle },
  line: { color: palette.mutedText, fontSize: typeScale.sm, marginTop: spacing.xs },
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  toggle: { borderColor: palette.line, borderRadius: spacing.md },
  disable: { borderColor: shades.destructiveBorder },
});
