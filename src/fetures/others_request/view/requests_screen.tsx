import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { useUnmountSignal } from '@/core/helper/unmount_signal';
import type { PushOptions } from '@/core/navigation/app_navigator';
import { type ScreenContext, useScreenContext } from '@/core/navigation/screen_context';
import { useController } from '@/core/registry/registry';
import { AppColors, Cairo, FontSize, Spacing } from '@/core/theme';
import { AppBar } from '@/core/widgets/app_bar';
import { type KeyedRow, keyedRowProps, keyedRows } from '@/core/widgets/list_keys';
import { LoadState } from '@/core/widgets/load_state';
import { usePullToRefresh } from '@/core/widgets/refreshable_list';
import { RtlScreen } from '@/core/widgets/rtl_screen';

import { OtherRequestController } from '../controller/other_request_controller';
import type { AdvanceData } from '../model/advance_data';
import type { LeaveApplication } from '../model/leave_application';
import type { RequestData } from '../model/request_data';
import { _buildAdvanceCard, _buildLeaveCard, _buildRequestCard } from './request_cards';

interface TabController {
  length: 1 | 2;
  index: number;
}

/** The detail pages slide in from a full page width and fade in, over 350 ms. */
function _createRoute(): PushOptions {
  return { transition: 'slideAndFade', durationMs: 350 };
}

function _showLeaveDetails(context: ScreenContext, leave: LeaveApplication): void {
  context.push('LeaveDetailsPage', { leave }, _createRoute());
}

function _showAdvanceDetails(context: ScreenContext, advance: AdvanceData): void {
  context.push('AdvanceDetailsPage', { advance }, _createRoute());
}

function _showRequestDetails(context: ScreenContext, request: RequestData): void {
  context.push('RequestDetailsPage', { request }, _createRoute());
}

/** The employee's own requests and, for an approver, those waiting for them. */
export const RequestsScreen = observer(function RequestsScreen() {
  const controller = useController(
    OtherRequestController,
    () => new OtherRequestController(),
    'shared',
  );
  const [isFetching, setFetching] = useState(true);
  const [tabController, setTabController] = useState<TabController | undefined>(undefined);
  const unmountSignal = useUnmountSignal();

  // Leaving the tab cancels the cycle: the reads on the wire stop and none takes effect.
  const fetchAllRequests = useCallback(
    async (signal: AbortSignal) => {
      setFetching(true);
      // The six reads go out together and take effect in the cycle's order.
      await controller.fetchRequestLists(signal);
      if (signal.aborted) return;
      // Lists waiting for the approver that failed keep their tab: its failure says so.
      const hasSecondTab = controller.hasWaitingRequests || controller.waitingFailure !== undefined;
      setTabController({ length: hasSecondTab ? 2 : 1, index: 0 });
      setFetching(false);
    },
    [controller],
  );

  useEffect(() => {
    void fetchAllRequests(unmountSignal());
  }, [fetchAllRequests, unmountSignal]);

  const onRefresh = () => void fetchAllRequests(unmountSignal());
  const tabs = !isFetching && tabController ? tabController : undefined;
  const labels = tabs?.length === 2 ? ['طلباتي', 'طلبات الموظفين'] : ['طلباتي'];

  return (
    <RtlScreen>
      <AppBar title="الطلبات" hasBack={false} />
      {tabs ? (
        <View style={styles.tabBar} accessibilityRole="tablist">
          {labels.map((label, index) => {
            const isSelected = index === tabs.index;
            return (
              <Pressable
                key={label}
                accessibilityRole="tab"
                aria-selected={isSelected}
                onPress={() => setTabController({ ...tabs, index })}
                style={[styles.tab, isSelected && styles.tabSelected]}
              >
                <Text style={isSelected ? styles.tabLabelSelected : styles.tabLabel}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <LoadState isBusy={!tabs}>
        {tabs?.index === 1
          ? _buildManagerRequestsTab(controller, onRefresh)
          : _buildRequestsTab(controller, onRefresh)}
      </LoadState>
    </RtlScreen>
  );
});

function _buildRequestsTab(controller: OtherRequestController, onRefresh: () => void) {
  return (
    <TabBody
      requests={() => controller.employeeRequests}
      advances={() => controller.employeeAdvances}
      leaves={() => controller.leaveApplications}
      failure={() => controller.ownFailure}
      onRefresh={onRefresh}
      testID="my-requests"
      // A list of its own per tab: the other tab's scroll position never carries over.
      key="my-requests"
    />
  );
}

function _buildManagerRequestsTab(controller: OtherRequestController, onRefresh: () => void) {
  return (
    <TabBody
      requests={() => controller.managerRequests}
      advances={() => controller.managerAdvances}
      leaves={() => controller.managerLeaveApplications}
      failure={() => controller.waitingFailure}
      onRefresh={onRefresh}
      testID="waiting-requests"
      key="waiting-requests"
    />
  );
}

interface RequestSection {
  key: string;
  heading: string;
  hasDivider: boolean;
  data: KeyedRow[];
}

interface TabBodyProps {
  requests: () => RequestData[];
  advances: () => AdvanceData[];
  leaves: () => LeaveApplication[];
  /** The failure of the tab's last fetch, while one of its lists failed. */
  failure: () => string | undefined;
  onRefresh: () => void;
  testID: string;
}

/** One tab's three sections; redraws when any of its lists is replaced. */
const TabBody = observer(function TabBody({
  requests,
  advances,
  leaves,
  failure,
  onRefresh,
  testID,
}: TabBodyProps) {
  const pull = usePullToRefresh(onRefresh);
  const context = useScreenContext();
  const requestList = requests();
  const advanceList = advances();
  const leaveList = leaves();
  const sections: RequestSection[] = [
    {
      key: 'requests',
      heading: 'الطلبات الاخرى',
      hasDivider: true,
      data: keyedRows(requestList, (request, key) =>
        _buildRequestCard(request, () => _showRequestDetails(context, request), key),
      ),
    },
    {
      key: 'advances',
      heading: 'السلف',
      hasDivider: true,
      data: keyedRows(advanceList, (advance, key) =>
        _buildAdvanceCard(advance, () => _showAdvanceDetails(context, advance), key),
      ),
    },
    {
      key: 'leaves',
      heading: 'طلبات الإجازة',
      hasDivider: false,
      data: keyedRows(leaveList, (leave, key) =>
        _buildLeaveCard(leave, () => _showLeaveDetails(context, leave), key),
      ),
    },
  ].filter((section) => section.data.length > 0);
  const isEmpty = requestList.length === 0 && advanceList.length === 0 && leaveList.length === 0;
  const failureText = failure();
  return (
    <LoadState
      failed={failureText === undefined ? undefined : { text: failureText, onRetry: onRefresh }}
      isEmpty={isEmpty}
      emptyTestID={`${testID}-empty`}
      // The picture alone, without a text; it can be pulled as the list can.
      pull={pull}
      empty={
        <Image
          source={require('../../../../assets/images/nodata.gif')}
          style={styles.noData}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="no-data"
        />
      }
    >
      <View {...pull.area}>
        <SectionList
          testID={testID}
          style={styles.fill}
          contentContainerStyle={styles.content}
          sections={sections}
          {...keyedRowProps}
          renderSectionHeader={({ section }) => (
            <Text style={styles.heading}>{section.heading}</Text>
          )}
          renderSectionFooter={({ section }) =>
            section.hasDivider ? <View style={styles.divider} /> : null
          }
          stickySectionHeadersEnabled={false}
          {...pull.scroll}
        />
      </View>
    </LoadState>
  );
});

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', backgroundColor: AppColors.primary },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.sm + 2,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: AppColors.primary },
  tabLabel: { fontFamily: Cairo.medium, fontSize: FontSize.lg, color: AppColors.onPrimaryDim },
  tabLabelSelected: { fontFamily: Cairo.bold, fontSize: FontSize.lg, color: AppColors.white },
  fill: { flex: 1 },
  content: { paddingVertical: Spacing.md, flexGrow: 1 },
  noData: { width: 220, height: 220 },
  heading: {
    fontFamily: Cairo.bold,
    fontSize: FontSize.xl,
    color: AppColors.black,
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.sm,
    marginBottom: Spacing.xs,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.grey,
    marginHorizontal: Spacing.lg,
    marginVertical: Spacing.md,
  },
});
