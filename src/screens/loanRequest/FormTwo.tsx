/*
 * Draws the farm location step: state, area, position and landmark, each kept in the form through
 * setField. The area list hangs on the state, and the position comes from a fix rather than from
 * typing. Continue judges the marked fields first and the position second, because the two are
 * reported in different ways. The button for a fix gives way to read-only fields once a position
 * is held.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Toast from 'react-native-toast-message';

import { DropdownMenu, type OptionRecord } from '../../components/DropdownMenu';
import { FieldHelp } from '../../components/FieldHelp';
import { InputField } from '../../components/InputField';
import { PrimaryButton } from '../../components/PrimaryButton';
import { t as say, useT } from '../../i18n';
import type { LoanField } from '../../utils/loanSchema';
import { areasOf, isAreaOf, regions } from '../../utils/regions';
import { fetchFarmPosition } from './farmPosition';
import { fieldError, useLoanValue } from './loanFormContext';
import { LoanInput } from './LoanInput';
import { StepContinue } from './StepFrame';
import type { StepProps } from './stepProps';

/**
 * These fields can be marked in place when Continue is refused.
 */
const stepFields: LoanField[] = ['state', 'lga', 'landmark'];
/**
 * Kept apart because no field is on screen to carry a mark before a fix; a toast tells the farmer
 * instead.
 */
const positionFields: LoanField[] = ['latitude', 'longitude'];

// State and area names are names: the same in every language.
const optionOf = (name: string): OptionRecord => ({ label: name, value: name });

/** Farm location: state and area from the regions table, a position fix and a landmark. */
export function FormTwo({ setField, validate, next }: StepProps) {
  const t = useT();
  const { width } = useWindowDimensions();
  const [attempted, setAttempted] = useState(false);
  // The step reads these four; the landmark is read by its own field as it is typed.
  const values = { state: useLoanValue('state'), lga: useLoanValue('lga'), latitude: useLoanValue('latitude'), longitude: useLoanValue('longitude') };
  const stateOptions = useMemo(() => regions.map(({ state }) => optionOf(state.name)), []);
  const areaOptions = useMemo(() => areasOf(values.state).map((area) => optionOf(area.name)), [values.state]);
  // One coordinate is enough to hide the button. An empty string means not fetched, so a
  // coordinate of 0 still counts as held.
  const hasPosition = values.latitude !== '' || values.longitude !== '';
  // Gives an empty error until a Continue has been refused, then follows the current value.
  const mark = (field: 'state' | 'lga') => (attempted ? fieldError(field, values[field]) : '');

  // Depends on the area held, since that decides whether it survives. Going from Kwara State with
  // Ifelodun to Osun State keeps it, because Osun has an Ifelodun too; going on to Lagos State
  // empties it, and the farmer must choose again.
  const onState = useCallback(
    (option: OptionRecord) => {
      setField('state', option.value);
      // An area of the old state would name a place that does not exist; keep it only if the new state has one of that name.
      if (values.lga !== '' && !isAreaOf(option.value, values.lga)) setField('lga', '');
    },
    [setField, values.lga],
  );
  const onArea = useCallback((option: OptionRecord) => setField('lga', option.value), [setField]);

  const onGetCoordinate = async () => {
    const position = await fetchFarmPosition();
    // Without a fix the form is left untouched, so the button stays for another try.
    if (!position) {
      Toast.show({ type: 'error', text1: say('loanRequest.locationOff') });
      return;
    }
    // Both coordinates are set together, so the two read-only fields appear as a pair. If two
    // fixes are under way, the one that arrives last is the one kept.
    setField('latitude', position.latitude);
    setField('longitude', position.longitude);
    Toast.show({ type: 'success', text1: say('loanRequest.locationFetched') });
  };

  const onContinue = async () => {
    const current = await validate();
    // Comes before the position check: with an empty landmark and no position, the landmark is
    // marked and no toast is shown.
    if (stepFields.some((field) => current[field])) {
      setAttempted(true);
      return;
    }
    if (positionFields.some((field) => current[field])) {
      Toast.show({ type: 'error', text1: say('loanRequest.coordinateNeeded') });
      return;
    }
    setAttempted(false);
    next();
  };

  return (
    <>
      <DropdownMenu
        label={t('loanRequest.stateLabel')}
        placeholder={t('loanRequest.statePlaceholder')}
        options={stateOptions}
        value={values.state}
        onChange={onState}
        error={mark('state')}
      />
      {values.state !== '' && (
        <DropdownMenu
          label={t('loanRequest.lgaLabel')}
          placeholder={t('loanRequest.lgaPlaceholder')}
          help={t('loanRequest.lgaHelp')}
          options={areaOptions}
          value={values.lga}
          onChange={onArea}
          error={mark('lga')}
        />
      )}
      {values.longitude !== '' && (
        <InputField
          label={t('loanRequest.longitudeLabel')}
          placeholder={t('loanRequest.longitudePlaceholder')}
          help={t('loanRequest.coordinatesHelp')}
          value={String(values.longitude)}
          disabled
        />
      )}
      {values.latitude !== '' && (
        <InputField label={t('loanRequest.latitudeLabel')} placeholder={t('loanRequest.latitudePlaceholder')} value={String(values.latitude)} disabled />
      )}
      <LoanInput name="landmark" label={t('loanRequest.landmarkLabel')} placeholder={t('loanRequest.landmarkPlaceholder')} marked={attempted} setField={setField} />
      {!hasPosition && (
        <View style={styles.coordinateRow}>
          <PrimaryButton text={t('loanRequest.getCoordinate')} outline style={{ width: width / 2 }} onPress={onGetCoordinate} />
          <FieldHelp field={t('loanRequest.coordinates')} text={t('loanRequest.coordinatesHelp')} />
        </View>
      )}
      <StepContinue onPress={onContinue} />
    </>
  );
}

const styles = StyleSheet.create({
  coordinateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
