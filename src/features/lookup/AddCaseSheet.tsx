import { useEffect, useState, type ReactNode } from 'react';

import type { Api } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import type { LookupResultRecord, SampleCaseRecord } from '@/core/records';
import { recordListOf } from '@/data/answers';
import { useServices } from '@/core/services';
import { BrandLogo, SheetScaffold, useAsyncAction, useSnack } from '@/ui';
import { useMemberData } from '@/data/memberData';
import {
  addedCaseText,
  initialCourtChoices,
  lookup,
  lookupInputProblem,
  save,
  type AddedCase,
  type CourtChoices,
} from './caseLookup';
import { AddCaseNumberStep } from './AddCaseNumberStep';
import { AddCaseResults } from './AddCaseResults';
import { CourtChoiceStep, CourtSelectStep } from './AddCaseCourtSteps';
import { ManualCaseStep } from './ManualCaseStep';
import { caseNumberBackTarget, type AddCaseStep } from './addCaseSteps';
import { punjabDistrictOptions, shcLocations } from './courtOptions';
import { punjabPortalRoute } from './punjabPortalRoute';
import { isInDiary, sampleNumbersText } from './sampleCases';
import { t } from '@/i18n';

export type { AddCaseStep } from './addCaseSteps';

/** Results found for a set of choices; a save uses the choices that found them. */
interface FoundCases {
  records: LookupResultRecord[];
  choices: CourtChoices;
}

export interface AddCaseSheetProps {
  close: () => void;
  /** Told of a saved case once the sync has brought it back and the sheet has closed. */
  onAdded?: (added: AddedCase) => void;
}

/**
 * The add-case sheet: court family, court, bench or district, case number, then the cases the
 * court found. The state lives as long as the sheet is open; Back keeps what was entered. The
 * client and `refresh` are the shell's of now, read from the member data. Requests outlive the
 * sheet when it is closed meanwhile; their outcome is then dropped.
 */
export function AddCaseSheet({ close, onAdded }: AddCaseSheetProps) {
  const services = useServices();
  const { client, refresh, submitChange, cases } = useMemberData();
  const showSnack = useSnack();
  const samples = useSampleCases(client);

  const [step, setStep] = useState<AddCaseStep>('court');
  const [choices, setChoices] = useState<CourtChoices>(() =>
    initialCourtChoices(String(services.now().getFullYear()).padStart(4, '0')),
  );
  const [found, setFound] = useState<FoundCases>({ records: [], choices });

  const choose = (change: Partial<CourtChoices>) => setChoices((now) => ({ ...now, ...change }));

  const search = useAsyncAction(
    async (searched: CourtChoices): Promise<FoundCases> => {
      const portal = {
        route: punjabPortalRoute(services.config, client.token),
        fetch: services.fetch,
      };
      return { records: await lookup({ client, portal }, searched), choices: searched };
    },
    (results) => {
      setFound(results);
      setStep('results');
    },
  );
  const startSearch = () => {
    if (search.busy) return;
    const problem = lookupInputProblem(choices);
    if (problem !== undefined) showSnack(problem);
    else void search.run(choices);
  };

  const afterAdding = (added: AddedCase) => {
    close();
    showSnack(addedCaseText(added));
    onAdded?.(added);
  };
  const adding = useAsyncAction(
    (record: LookupResultRecord) => save({ submitChange, refresh }, found.choices, record),
    afterAdding,
  );

  let content: ReactNode;
  switch (step) {
    case 'court':
    case 'highcourt':
    case 'province':
      content = <CourtChoiceStep step={step} onChoose={choose} onGo={setStep} />;
      break;
    case 'district':
      content = (
        <CourtSelectStep
          label={t('lookup.district')}
          options={punjabDistrictOptions}
          value={choices.punjabDistrict}
          onChange={(punjabDistrict) => choose({ punjabDistrict })}
          canContinue={choices.punjabDistrict !== ''}
          onContinue={() => setStep('casenum')}
          onBack={() => setStep('province')}
        />
      );
      break;
    case 'shc-location':
      content = (
        <CourtSelectStep
          label={t('lookup.shcLocation')}
          options={shcLocations}
          value={choices.shcLocation}
          onChange={(shcLocation) => choose({ shcLocation })}
          canContinue
          onContinue={() => setStep('casenum')}
          onBack={() => setStep('highcourt')}
        />
      );
      break;
    case 'casenum':
      content = (
        <AddCaseNumberStep
          choices={choices}
          onChoose={choose}
          searching={search.busy}
          onSearch={startSearch}
          onBack={() => setStep(caseNumberBackTarget(choices))}
          samplesText={sampleNumbersText(samples, choices)}
        />
      );
      break;
    case 'manual':
      content = <ManualCaseStep onSaved={afterAdding} onBack={() => setStep('court')} />;
      break;
    case 'results':
      content = (
        <AddCaseResults
          records={found.records}
          saving={adding.busy}
          onAdd={(record) => void adding.run(record)}
          onBack={() => setStep('casenum')}
          inDiary={(record) => isInDiary(cases, found.choices, record)}
        />
      );
      break;
  }

  return (
    <SheetScaffold
      title={t('lookup.title')}
      subtitle={t('lookup.subtitle')}
      leading={<BrandLogo size={40} />}
      onClose={close}
    >
      {content}
    </SheetScaffold>
  );
}

/**
 * The sample numbers of a demo service, asked once as the sheet opens. They are a hint: a service
 * that names none, or cannot be asked, leaves the sheet as it is.
 */
function useSampleCases(client: Api): readonly SampleCaseRecord[] {
  const [samples, setSamples] = useState<readonly SampleCaseRecord[]>([]);
  useEffect(() => {
    let shown = true;
    endpoints
      .sampleCases(client)
      .then((answer) => {
        const named = recordListOf<SampleCaseRecord>(answer, 'sample cases');
        if (shown && named.length > 0) setSamples(named);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [client]);
  return samples;
}
