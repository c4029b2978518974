// The fees item of the home drawer: a month's charges per family with the month's totals, the
// families still without a contract, and the year's report.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { getErrorMessage, showError } from '@/api';
import { formatMoney } from '@/core/format';
import { useAppDispatch, useAppSelector } from '@/core/state';
import {
  loadContracts,
  loadFeeMonth,
  loadPix,
  monthTitle,
  refreshFamilies,
  refreshOpenCharges,
  shareYearReport,
  shiftMonth,
  type FeeCharge,
  type MonthKey,
  type TotalsEntry,
} from '@/ops';
import {
  AppBar,
  AppBarButton,
  FlatButton,
  FormCard,
  ListRow,
  LoadingIndicator,
  ScreenContainer,
  SectionHeader,
} from '@/ui/components';
import { Routes, type DrawerItemProps } from '@/ui/navigation';
import { AppText, Theme } from '@/ui/theme';
import { ErrorBanner } from '../children/ErrorBanner';
import { useErrorClearing } from '../children/useErrorClearing';
import { useTodayKey } from '../tasks/useTodayKey';
import { FeeColors } from './feeColors';

function TotalLine({ title, entry }: { title: string; entry: TotalsEntry }) {
  return (
    <View
      style={styles.total}
      accessible
      accessibilityLabel={`${title}: ${formatMoney(entry.cents)}`}
    >
      <AppText style={styles.totalTitle}>{title}</AppText>
      <AppText style={styles.totalValue}>{formatMoney(entry.cents)}</AppText>
      <AppText style={styles.totalCount}>
        {entry.count === 1 ? '1 mensalidade' : `${entry.count} mensalidades`}
      </AppText>
    </View>
  );
}

export function ChargeBadge({ charge }: { charge: Pick<FeeCharge, 'state' | 'label'> }) {
  const colors = FeeColors[charge.state.kind];
  return (
    <View style={[styles.badge, { backgroundColor: colors.back }]}>
      <AppText style={[styles.badgeText, { color: colors.text }]}>{charge.label}</AppText>
    </View>
  );
}

function ChargeRow({ charge, onPress }: { charge: FeeCharge; onPress: (id: string) => void }) {
  const who = charge.children.length ? charge.children.join(', ') : '';
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${charge.familyName}: ${formatMoney(charge.amountCents)}, ${charge.label}`}
        onPress={() => onPress(charge.id)}
      >
        <ListRow iconName="cash" title={charge.familyName} pointerEvents="none">
          {who ? <AppText style={styles.muted}>{who}</AppText> : null}
          <AppText style={styles.amount}>{formatMoney(charge.amountCents)}</AppText>
          <View style={styles.stateLine}>
            <ChargeBadge charge={charge} />
            {charge.detail ? <AppText style={styles.detail}>{charge.detail}</AppText> : null}
          </View>
          {charge.informed ? (
            <AppText style={styles.informed}>Pagamento informado pela família</AppText>
          ) : null}
        </ListRow>
      </Pressable>
      <View style={styles.separator} />
    </>
  );
}

export function FeesScreen({ navigator, onOpenDrawer }: DrawerItemProps) {
  const dispatch = useAppDispatch();
  const today = useTodayKey();
  const [shown, setShown] = useState<MonthKey>(() => today.slice(0, 6));
  const [failedMonth, setFailedMonth] = useState<MonthKey | null>(null);
  const [error, setError] = useState<string | null>(null);
  const clearError = useCallback(() => setError(null), []);
  const { clearLater, onScroll } = useErrorClearing(clearError);
  const month = useAppSelector((state) => state.fees.month);
  const pix = useAppSelector((state) => state.fees.pix);
  const contracts = useAppSelector((state) => state.fees.contracts);
  const familyIds = useAppSelector((state) => state.lists.families);
  const families = useAppSelector((state) => state.entities.families);

  const fail = useCallback(
    (failure: unknown) => {
      setError(getErrorMessage(failure));
      clearLater();
    },
    [clearLater],
  );

  useEffect(() => {
    // The list keeps what the store holds; a failed refresh only says so.
    dispatch(loadPix()).catch(fail);
    dispatch(loadContracts()).catch(fail);
    dispatch(refreshOpenCharges()).catch(fail);
    Promise.resolve(dispatch(refreshFamilies())).catch(fail);
  }, [dispatch, fail]);

  useEffect(() => {
    dispatch(loadFeeMonth(shown)).catch((failure: unknown) => {
      setFailedMonth(shown);
      fail(failure);
    });
  }, [dispatch, shown, fail]);

  const openCharge = useCallback(
    (chargeId: string) => navigator.push(Routes.fees.charge(chargeId)),
    [navigator],
  );
  const report = (format: 'csv' | 'pdf') =>
    shareYearReport(Number(shown.slice(0, 4)), format).catch(showError);

  const current = month?.month === shown ? month : null;
  const loading = !current && failedMonth !== shown;
  const withoutContract = (familyIds ?? []).filter(
    (id) => contracts !== null && !contracts[id] && families[id],
  );

  return (
    <ScreenContainer>
      <AppBar left={<AppBarButton iconName="menu" onPress={onOpenDrawer} />} />
      <ErrorBanner text={error} />
      <ScrollView onScroll={onScroll} scrollEventThrottle={16}>
        <FormCard title="MENSALIDADES">
          <View style={styles.monthBar}>
            <FlatButton
              title="‹ ANTERIOR"
              accessibilityLabel="Mês anterior"
              onPress={() => setShown((m) => shiftMonth(m, -1))}
            />
            <AppText style={styles.monthTitle} accessibilityRole="header">
              {monthTitle(shown)}
            </AppText>
            <FlatButton
              title="PRÓXIMO ›"
              accessibilityLabel="Próximo mês"
              onPress={() => setShown((m) => shiftMonth(m, 1))}
            />
          </View>
          {pix === null ? (
            <View style={styles.notice}>
              <AppText>
                {'Cadastre sua chave Pix para enviar o código "copia e cola" às famílias.'}
              </AppText>
              <FlatButton
                title="CADASTRAR CHAVE PIX"
                onPress={() => navigator.push(Routes.fees.pix())}
              />
            </View>
          ) : null}
          {current ? (
            <View style={styles.totals}>
              <TotalLine title="Recebido" entry={current.totals.received} />
              <TotalLine title="Em aberto" entry={current.totals.open} />
              <TotalLine title="Vencidas" entry={current.totals.overdue} />
            </View>
          ) : null}
          {loading && !current ? <LoadingIndicator style={styles.loading} /> : null}
          {current && current.charges.length === 0 ? (
            <AppText style={styles.empty}>Nenhuma mensalidade neste mês.</AppText>
          ) : null}
          {current?.charges.map((charge) => (
            <ChargeRow key={charge.id} charge={charge} onPress={openCharge} />
          ))}
          {withoutContract.length > 0 ? <SectionHeader>Famílias sem contrato</SectionHeader> : null}
          {withoutContract.map((id) => (
            <React.Fragment key={id}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Criar contrato de ${families[id]?.name ?? ''}`}
                onPress={() => navigator.push(Routes.fees.contract(id))}
              >
                <ListRow iconName="pencil" title={families[id]?.name} pointerEvents="none">
                  <AppText style={styles.muted}>Toque para criar o contrato</AppText>
                </ListRow>
              </Pressable>
              <View style={styles.separator} />
            </React.Fragment>
          ))}
          <SectionHeader>{`Relatório anual ${shown.slice(0, 4)}`}</SectionHeader>
          <View style={styles.reportButtons}>
            <FlatButton title="RELATÓRIO EM PDF" onPress={() => report('pdf')} />
            <FlatButton title="PLANILHA (CSV)" onPress={() => report('csv')} />
          </View>
          {pix ? (
            <FlatButton title="CHAVE PIX" onPress={() => navigator.push(Routes.fees.pix())} />
          ) : null}
        </FormCard>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: { fontFamily: Theme.fonts.bold, fontSize: 17 },
  notice: { padding: Theme.contentStart, backgroundColor: '#fff8e1', marginVertical: 8 },
  totals: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 8 },
  total: { flex: 1, alignItems: 'center' },
  totalTitle: { color: Theme.textSecondary, fontSize: 13 },
  totalValue: { fontFamily: Theme.fonts.bold, fontSize: 16 },
  totalCount: { color: Theme.textSecondary, fontSize: 12 },
  loading: { marginVertical: 24 },
  empty: { textAlign: 'center', color: Theme.textSecondary, marginVertical: 16 },
  muted: { color: Theme.textSecondary },
  amount: { fontFamily: Theme.fonts.bold },
  stateLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 2 },
  detail: { marginLeft: 8, color: Theme.textSecondary, fontSize: 13 },
  informed: { color: Theme.primary, fontFamily: Theme.fonts.bold, marginTop: 2 },
  badge: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 13 },
  reportButtons: { flexDirection: 'row', flexWrap: 'wrap' },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Theme.separator,
    marginLeft: Theme.listIconInset,
  },
});
