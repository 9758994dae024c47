import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cleanError } from '../../core/api';
import type { JsonRecord } from '../../core/json';
import { useServices } from '../../core/services';
import { useSnack } from '../../ui/snack';
import {
  AppField,
  AppText,
  BrandLogo,
  type IconName,
  palette,
  shades,
  withOpacity,
} from '../../ui';
import { fmtDate } from '../../core/caseRules';
import { useMemberData } from '../../data/memberData';
import {
  addCaseContextText,
  initialCourtChoices,
  lookup,
  lookupInputProblem,
  save,
  type CourtChoices,
} from './caseLookup';
import { ChoiceDropdown } from './ChoiceDropdown';
import {
  causeLists,
  islamabadCourts,
  punjabDistrictOptions,
  shcLocations,
  sindhDistricts,
} from './courtOptions';
import { pickFirst } from './punjabPortal';

export type AddCaseStep =
  'court' | 'highcourt' | 'province' | 'district' | 'shc-location' | 'casenum' | 'results';

/** Where "Back" leads from the case number step: to the step that chose the court. */
function caseNumberBackTarget(choices: CourtChoices): AddCaseStep {
  if (choices.courtType === 'high') {
    return choices.province === 'sindh' ? 'shc-location' : 'highcourt';
  }
  return choices.province === 'punjab' ? 'district' : 'province';
}

/** "Found 1 matching case. ..." / "Found 2 matching cases. ...". */
function foundCasesText(count: number): string {
  return (
    'Found ' + count + ' matching case' + (count === 1 ? '' : 's') + '. Select yours to add it.'
  );
}

interface ChoiceOption {
  icon: IconName;
  badge: string;
  title: string;
  subtitle: string;
  choice: Partial<CourtChoices>;
  next: AddCaseStep;
}

/** The steps that narrow down the court by a tap on one of a few cards. */
const choiceSteps: Record<
  'court' | 'highcourt' | 'province',
  { prompt?: string; options: ChoiceOption[]; back?: AddCaseStep }
> = {
  court: {
    prompt: 'Which court is handling this case?',
    options: [
      {
        icon: 'bank',
        badge: 'HC',
        title: 'High Court',
        subtitle: 'LHC - SHC - IHC',
        choice: { courtType: 'high' },
        next: 'highcourt',
      },
      {
        icon: 'scale-balance',
        badge: 'DC',
        title: 'District & Lower Courts',
        subtitle: 'Auto-fetch - Punjab, Sindh & Islamabad portals',
        choice: { courtType: 'district' },
        next: 'province',
      },
    ],
  },
  highcourt: {
    options: [
      {
        icon: 'bank',
        badge: 'LHC',
        title: 'Lahore High Court',
        subtitle: 'Searches cause lists',
        choice: { province: 'punjab' },
        next: 'casenum',
      },
      {
        icon: 'bank',
        badge: 'SHC',
        title: 'Sindh High Court',
        subtitle: 'Select bench/location',
        choice: { province: 'sindh' },
        next: 'shc-location',
      },
      {
        icon: 'bank',
        badge: 'IHC',
        title: 'Islamabad High Court',
        subtitle: 'All matching categories',
        choice: { province: 'islamabad' },
        next: 'casenum',
      },
    ],
    back: 'court',
  },
  province: {
    options: [
      {
        icon: 'map-marker',
        badge: 'PUN',
        title: 'Punjab',
        subtitle: 'DSJ Punjab portal',
        choice: { province: 'punjab' },
        next: 'district',
      },
      {
        icon: 'map-marker',
        badge: 'SDH',
        title: 'Sindh',
        subtitle: 'District courts portal',
        choice: { province: 'sindh' },
        next: 'casenum',
      },
      {
        icon: 'map-marker',
        badge: 'ISB',
        title: 'Islamabad',
        subtitle: 'District courts portal',
        choice: { province: 'islamabad' },
        next: 'casenum',
      },
    ],
    back: 'court',
  },
};

/** Results found for a set of choices; a save uses the choices that found them. */
interface FoundCases {
  records: JsonRecord[];
  choices: CourtChoices;
}

export interface AddCaseSheetProps {
  close: () => void;
}

/**
 * The add-case sheet: court family, court, bench or district, case number, then the cases the
 * court found. The state lives as long as the sheet is open; Back keeps what was entered. The
 * client and `refresh` are the shell's of now, read from the member data.
 */
export function AddCaseSheet({ close }: AddCaseSheetProps) {
  const services = useServices();
  const { client, refresh } = useMemberData();
  const showSnack = useSnack();
  const insets = useSafeAreaInsets();

  const [step, setStep] = useState<AddCaseStep>('court');
  const [choices, setChoices] = useState<CourtChoices>(() =>
    initialCourtChoices(String(services.now().getFullYear()).padStart(4, '0')),
  );
  const [searching, setSearching] = useState(false);
  const [saving, setSaving] = useState(false);
  const [found, setFound] = useState<FoundCases>({ records: [], choices });

  // Requests outlive the sheet when it is closed meanwhile; their outcome is then dropped.
  const open = useRef(true);
  const searchRunning = useRef(false);
  const saveRunning = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const choose = (change: Partial<CourtChoices>) => setChoices((now) => ({ ...now, ...change }));

  const search = async () => {
    if (searchRunning.current) return;
    const problem = lookupInputProblem(choices);
    if (problem !== undefined) {
      showSnack(problem);
      return;
    }
    const searched = choices;
    searchRunning.current = true;
    setSearching(true);
    try {
      const records = await lookup(
        {
          client,
          portal: { baseUrl: services.config.punjabPortalBaseUrl, fetch: services.fetch },
        },
        searched,
      );
      if (!open.current) return;
      setFound({ records, choices: searched });
      setStep('results');
    } catch (failure) {
      if (open.current) showSnack(cleanError(failure));
    } finally {
      searchRunning.current = false;
      if (open.current) setSearching(false);
    }
  };

  const add = async (record: JsonRecord) => {
    if (saveRunning.current) return;
    saveRunning.current = true;
    setSaving(true);
    try {
      await save({ client, refresh }, found.choices, record);
      if (open.current) close();
    } catch (failure) {
      if (open.current) showSnack(cleanError(failure));
    } finally {
      saveRunning.current = false;
      if (open.current) setSaving(false);
    }
  };

  let content: ReactNode;
  switch (step) {
    case 'court':
    case 'highcourt':
    case 'province': {
      const { prompt, options, back } = choiceSteps[step];
      content = (
        <>
          {prompt !== undefined && <AppText style={styles.prompt}>{prompt}</AppText>}
          {options.map((option) => (
            <AddChoice
              key={option.badge}
              {...option}
              onPress={() => {
                choose(option.choice);
                setStep(option.next);
              }}
            />
          ))}
          {back !== undefined && <BackButton onPress={() => setStep(back)} />}
        </>
      );
      break;
    }
    case 'district':
      content = (
        <>
          <ChoiceDropdown
            label="District"
            options={punjabDistrictOptions}
            value={choices.punjabDistrict}
            onChange={(punjabDistrict) => choose({ punjabDistrict })}
          />
          <Button
            maxFontSizeMultiplier={1}
            mode="contained"
            disabled={choices.punjabDistrict === ''}
            onPress={() => setStep('casenum')}
            style={styles.primary}
          >
            Continue
          </Button>
          <BackButton onPress={() => setStep('province')} />
        </>
      );
      break;
    case 'shc-location':
      content = (
        <>
          <ChoiceDropdown
            label="Sindh High Court Location"
            options={shcLocations}
            value={choices.shcLocation}
            onChange={(shcLocation) => choose({ shcLocation })}
          />
          <Button
            mode="contained"
            maxFontSizeMultiplier={1}
            onPress={() => setStep('casenum')}
            style={styles.primary}
          >
            Continue
          </Button>
          <BackButton onPress={() => setStep('highcourt')} />
        </>
      );
      break;
    case 'casenum':
      content = (
        <>
          <AddInfo
            text={addCaseContextText(
              choices.courtType,
              choices.province,
              choices.punjabDistrict,
              choices.shcLocation,
            )}
          />
          <AppField
            label="Case Number"
            icon="numeric"
            value={choices.caseNumber}
            onChangeText={(caseNumber) => choose({ caseNumber })}
          />
          {choices.province !== 'punjab' && (
            <AppField
              label="Year"
              icon="calendar"
              keyboard="number"
              value={choices.year}
              onChangeText={(year) => choose({ year })}
            />
          )}
          {choices.courtType === 'district' && choices.province === 'sindh' && (
            <ChoiceDropdown
              label="Sindh District"
              options={sindhDistricts}
              value={choices.sindhDistrictId}
              onChange={(sindhDistrictId) => choose({ sindhDistrictId })}
            />
          )}
          {choices.courtType === 'district' && choices.province === 'islamabad' && (
            <ChoiceDropdown
              label="Court"
              options={islamabadCourts}
              value={choices.islamabadCourtId}
              onChange={(islamabadCourtId) => choose({ islamabadCourtId })}
            />
          )}
          {choices.courtType === 'high' && choices.province === 'punjab' && (
            <ChoiceDropdown
              label="Cause List"
              options={causeLists}
              value={choices.causeList}
              onChange={(causeList) => choose({ causeList })}
            />
          )}
          <Button
            maxFontSizeMultiplier={1}
            mode="contained"
            icon="magnify"
            loading={searching}
            disabled={searching}
            onPress={() => void search()}
            style={styles.primary}
          >
            {searching ? 'Searching...' : 'Search'}
          </Button>
          <BackButton onPress={() => setStep(caseNumberBackTarget(choices))} />
        </>
      );
      break;
    case 'results':
      content = (
        <>
          <AddInfo text={foundCasesText(found.records.length)} />
          {found.records.map((record, index) => (
            <ResultCard
              // Results carry no id of their own; their order is the court's and does not change.
              key={index}
              record={record}
              saving={saving}
              onAdd={() => void add(record)}
            />
          ))}
          <BackButton onPress={() => setStep('casenum')} />
        </>
      );
      break;
  }

  return (
    <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}>
      <View style={styles.handle} />
      <View style={styles.header}>
        <BrandLogo size={40} />
        <View style={styles.headerTexts}>
          <AppText accessibilityRole="header" style={styles.headerTitle}>
            Add Case to Track
          </AppText>
          <AppText style={styles.headerSubtitle}>
            Search court portals and add the exact case.
          </AppText>
        </View>
        <IconButton
          icon="close"
          iconColor={palette.white}
          accessibilityLabel="Close"
          onPress={close}
        />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        {content}
      </ScrollView>
    </View>
  );
}

function AddChoice({
  icon,
  badge,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  badge: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, pressed && styles.choicePressed]}
    >
      <View style={styles.choiceTile}>
        <MaterialCommunityIcons name={icon} size={18} color={palette.brandGold} />
        <AppText style={styles.choiceBadge}>{badge}</AppText>
      </View>
      <View style={styles.choiceTexts}>
        <AppText style={styles.choiceTitle}>{title}</AppText>
        <AppText style={styles.choiceSubtitle}>{subtitle}</AppText>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={24} color={palette.mutedText} />
    </Pressable>
  );
}

function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      maxFontSizeMultiplier={1}
      mode="text"
      icon="arrow-left"
      onPress={onPress}
      style={styles.back}
      textColor={palette.brandNavy}
    >
      Back
    </Button>
  );
}

function AddInfo({ text }: { text: string }) {
  return (
    <View style={styles.info}>
      <MaterialCommunityIcons name="information-outline" size={18} color={palette.brandNavy} />
      <AppText style={styles.infoText}>{text}</AppText>
    </View>
  );
}

function ResultCard({
  record,
  saving,
  onAdd,
}: {
  record: JsonRecord;
  saving: boolean;
  onAdd: () => void;
}) {
  const caseNumber = pickFirst(record, ['case_no', 'case_number'], '');
  const title = pickFirst(record, ['title', 'case_title', 'case_name', 'case_no'], '');
  const judge = pickFirst(record, ['judge_name', 'bench', 'court_name'], '');
  const hearing = fmtDate(pickFirst(record, ['next_hearing'], ''));
  const status = pickFirst(record, ['status', 'stage', 'matter'], '');
  return (
    <View style={styles.result}>
      <AppText style={styles.resultNumber}>{caseNumber}</AppText>
      {title !== '' && <AppText style={styles.resultTitle}>{title}</AppText>}
      {judge !== '' && <AppText style={styles.resultLine}>{'Judge/Court: ' + judge}</AppText>}
      {hearing !== '-' && (
        <AppText style={[styles.resultLine, styles.hearing]}>{'Hearing: ' + hearing}</AppText>
      )}
      {status !== '' && <AppText style={styles.resultLine}>{'Status: ' + status}</AppText>}
      <Button
        mode="contained"
        maxFontSizeMultiplier={1}
        disabled={saving}
        onPress={onAdd}
        style={styles.resultButton}
      >
        {saving ? 'Saving...' : 'Add This Case'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    flexShrink: 1,
    backgroundColor: palette.pageBackground,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: palette.line,
    marginBottom: 10,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.brandNavy,
    borderRadius: 20,
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 4,
    marginBottom: 12,
  },
  headerTexts: { flex: 1, marginLeft: 12 },
  headerTitle: { color: palette.white, fontSize: 18, fontWeight: '800' },
  headerSubtitle: { color: withOpacity(palette.white, 0.7), fontSize: 13, marginTop: 2 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingBottom: 8 },
  prompt: { color: palette.brandNavy, fontSize: 16, fontWeight: '700', marginBottom: 12 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginBottom: 10,
  },
  choicePressed: { backgroundColor: palette.divider },
  choiceTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: palette.brandNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceBadge: { color: palette.white, fontSize: 10, fontWeight: '800', marginTop: 1 },
  choiceTexts: { flex: 1, marginHorizontal: 12 },
  choiceTitle: { color: palette.brandNavy, fontSize: 16, fontWeight: '700' },
  choiceSubtitle: { color: palette.mutedText, fontSize: 13, marginTop: 2 },
  primary: { borderRadius: 14, marginTop: 4 },
  back: { alignSelf: 'flex-start', marginTop: 8 },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: shades.selectedTint,
    borderColor: shades.selectedBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  infoText: { flex: 1, marginLeft: 8, color: palette.brandNavy, fontSize: 13.5 },
  result: {
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    marginBottom: 10,
  },
  resultNumber: { color: palette.brandNavy, fontSize: 16, fontWeight: '800' },
  resultTitle: { color: palette.brandNavy, fontSize: 14.5, marginTop: 4 },
  resultLine: { color: palette.mutedText, fontSize: 13, marginTop: 3 },
  hearing: { color: palette.successGreen, fontWeight: '700' },
  resultButton: { borderRadius: 14, marginTop: 10 },
});
