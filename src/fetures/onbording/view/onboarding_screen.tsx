import { useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenContext } from '@/core/navigation/screen_context';
import { OnboardingTexts } from '@/core/texts/onboarding';
import { AppColors, Cairo, FontSize, Radius, Spacing } from '@/core/theme';
import { PrimaryButton } from '@/core/widgets/primary_button';
import { HEADING, SUBHEADING } from '@/core/widgets/web_aria';

interface OnboardPage {
  illustration: ImageSourcePropType;
  title: string;
  text: string;
}

const demoData: OnboardPage[] = [
  {
    illustration: require('../../../../assets/images/onboarding1.png'),
    title: OnboardingTexts.punchTitle,
    text: OnboardingTexts.punchText,
  },
  {
    illustration: require('../../../../assets/images/onboarding2.png'),
    title: OnboardingTexts.trackTitle,
    text: OnboardingTexts.trackText,
  },
  {
    illustration: require('../../../../assets/images/onboarding3.png'),
    title: OnboardingTexts.teamTitle,
    text: OnboardingTexts.teamText,
  },
];

export function OnboardingScreen() {
  const context = useScreenContext();
  const [currentPage, setCurrentPage] = useState(0);
  const [pageSize, setPageSize] = useState({ width: 0, height: 0 });
  const pageWidth = pageSize.width;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPageSize({ width, height });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth === 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (page !== currentPage && page >= 0 && page < demoData.length) setCurrentPage(page);
  };

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.pager} onLayout={onLayout} testID="onboarding-pager">
        {/* Inverted, the first page stands in view with the next one to its left, as right to
            left reading expects; offsets still count from the first page. Pages get the
            pager's measured size: a list cell has no height of its own to share out. */}
        <FlatList
          data={demoData}
          horizontal
          inverted
          pagingEnabled
          // A keyboard reaches the pages too; readers hear the list as the pages it is.
          focusable
          role="region"
          accessibilityLabel={OnboardingTexts.pagesLabel}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item) => item.title}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.ltr}
          testID="onboarding-list"
          // The page in view holds the screen's heading; the others' titles rank below it.
          extraData={currentPage}
          renderItem={({ item, index }) => (
            <View
              style={{ width: pageWidth || undefined, height: pageSize.height || undefined }}
              testID="onboarding-page"
            >
              <OnboardContent {...item} isCurrent={index === currentPage} />
            </View>
          )}
        />
      </View>
      <View style={styles.dots}>
        {demoData.map((page, index) => (
          <DotIndicator key={page.title} isActive={index === currentPage} />
        ))}
      </View>
      <View style={styles.footer}>
        <PrimaryButton
          label={OnboardingTexts.start}
          onPress={() =>
            context.push('StartPointScreen', undefined, {
              transition: 'slideFromRight',
              durationMs: 500,
            })
          }
        />
      </View>
    </SafeAreaView>
  );
}

function OnboardContent({
  illustration,
  title,
  text,
  isCurrent = true,
}: OnboardPage & { isCurrent?: boolean }) {
  return (
    <View style={styles.page}>
      <View style={styles.illustrationBox}>
        <Image
          source={illustration}
          style={styles.illustration}
          resizeMode="contain"
          testID="onboarding-illustration"
        />
      </View>
      <Text {...(isCurrent ? HEADING : SUBHEADING)} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

function DotIndicator({ isActive }: { isActive: boolean }) {
  const [progress] = useState(() => new Animated.Value(isActive ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: isActive ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [isActive, progress]);
  return (
    <Animated.View
      testID={isActive ? 'dot-active' : 'dot'}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [AppColors.dotInactive, AppColors.dotActive],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, direction: 'rtl', backgroundColor: AppColors.white },
  pager: { flex: 1 },
  ltr: { direction: 'ltr' },
  page: { flex: 1, direction: 'rtl', alignItems: 'center', paddingHorizontal: Spacing.xl },
  illustrationBox: { flex: 1, aspectRatio: 1, maxWidth: '100%', justifyContent: 'center' },
  illustration: { width: '100%', height: '100%' },
  title: {
    fontFamily: Cairo.bold,
    fontSize: FontSize.display,
    color: AppColors.black,
    textAlign: 'center',
    marginTop: Spacing.lg,
  },
  text: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.xl,
    color: AppColors.secondaryText,
    textAlign: 'center',
    marginTop: Spacing.sm,
    marginBottom: Spacing.lg,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginVertical: Spacing.lg },
  dot: { height: 8, borderRadius: Radius.xs },
  footer: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xl },
});
