/*
 * Shows the product categories as cards and runs the three writes on them: add, change and delete.
 * The cards come from the shared categories query, while writes go to the admin repository, so a
 * finished write is not patched into the list but marks the query stale. Two pieces of state sit
 * beside that query: dialog holds what the form is open for, asking holds the category whose
 * deletion awaits an answer. Both save and remove pass through change, which reports the outcome
 * and returns whether it worked, and save needs that answer to know if the form may close.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AddButton } from '@/core/ui/AddButton';
import { AppHeader } from '@/core/ui/AppHeader';
import { AsyncValueView } from '@/core/ui/AsyncValueView';
import { DeleteConfirmDialog } from '@/core/ui/DeleteConfirmDialog';
import { errorMessage, ErrorView } from '@/core/ui/ErrorView';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { useSubmit } from '@/core/ui/useSubmit';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import { useSnackBar } from '@/core/widgets/snackBar';
import { invalidateCategories, useCategories } from '@/features/products/data/catalogueProviders';
import type { Category } from '@/features/products/domain/Category';
import { adminRepositoryProvider, type CategoryDraft } from '../data/adminRepository';
import { CategoryDialog } from './AdminCategoriesScreen/CategoryDialog';
import { CenteredText } from './CenteredText';
import { EditDeleteMenu } from './EditDeleteMenu';

/** Which category the dialog shows: a new one, or the one to change. */
type DialogState = { category: Category | null; key: number } | null;

/**
 * The product categories ("/admin/categories"): the storefront's list, with a dialog that
 * adds or changes a category and a confirmed deletion. After each change the category
 * list fetches again everywhere it is shown.
 */
export function AdminCategoriesScreen() {
  const tr = useTr();
  // The store is taken here so that save and remove can read the repository at the moment they
  // run. Reading it this way does not subscribe the screen to the provider.
  const store = useStore();
  const queryClient = useQueryClient();
  const showSnackBar = useSnackBar();
  const categories = useCategories();
  const { busy, submit, isShown, showError } = useSubmit();
  // Null means the form is closed. An open form with a null category is the adding case, so the
  // two nulls must not be mixed up.
  const [dialog, setDialog] = useState<DialogState>(null);
  // The category named in the confirmation, or null while nothing is being asked. The deletion
  // itself gets its category from the dialog's onDelete argument, not from this state.
  const [asking, setAsking] = useState<Category | null>(null);
  // The time serves as a React key: a new key mounts a new form, whose fields then start from the
  // given category. With an unchanged key React would keep the old form and its typed values.
  const openDialog = (category: Category | null) => setDialog({ category, key: Date.now() });

  /** Runs one change; true when it succeeded. A failure is told in red and changes nothing. */
  const change = (action: () => Promise<unknown>, done: string) =>
    submit(async () => {
      // Only the repository call stands inside the try. What follows it runs after a success, so
      // trouble there is not reported as a failed change.
      try {
        await action();
      } catch (error) {
        // The request may outlast the screen, so each message first checks that the screen is
        // still shown.
        if (isShown()) showError(errorMessage(tr('error'), error));
        return false;
      }
      // This runs even when the screen is gone, because other screens read the same query. It is
      // not awaited, so the success message does not wait for the new list.
      void invalidateCategories(queryClient);
      if (isShown()) showSnackBar({ message: tr(done), tone: 'success' });
      return true;
    });

  // A category selects an update by its id, null selects a creation. For example, save(null,
  // draft) calls createCategory(draft) and reports category_created, while a category with id 7
  // leads to updateCategory(7, draft) and category_updated.
  const save = async (category: Category | null, draft: CategoryDraft) => {
    const repository = store.get(adminRepositoryProvider);
    const saved = await change(
      () => (category ? repository.updateCategory(category.id, draft) : repository.createCategory(draft)),
      category ? 'category_updated' : 'category_created',
    );
    // The dialog keeps what was typed until the save went through.
    if (saved && isShown()) setDialog(null);
  };

  // The result of change is not needed here, since no typed input has to be kept or dropped after
  // a deletion.
  const remove = (category: Category) =>
    change(() => store.get(adminRepositoryProvider).deleteCategory(category.id), 'category_deleted');

  // The spinner replaces only the list. The form and the confirmation are rendered outside that
  // branch, so the form stays mounted with its typed values while busy switches on and off during
  // a save.
  return (
    <Page
      header={<AppHeader title={tr('manage_categories')} titleStyle={styles.title} />}
      testID="admin-categories-screen"
    >
      {busy ? (
        <LoadingView testID="admin-categories-busy" />
      ) : (
        <AsyncValueView
          value={categories}
          error={(error) => <ErrorView error={error} testID="admin-categories-error" />}
          isEmpty={(list) => list.length === 0}
          empty={<CenteredText text={tr('no_categories_found')} testID="admin-categories-empty" />}
        >
          {(list) => (
            <FlatList
              data={list}
              keyExtractor={(category) => String(category.id)}
              renderItem={({ item }) => (
                <CategoryCard
                  category={item}
                  onEdit={() => openDialog(item)}
                  onDelete={() => setAsking(item)}
                />
              )}
              contentContainerStyle={styles.list}
              refreshControl={
                <RefreshControl
                  refreshing={false}
                  onRefresh={() => void invalidateCategories(queryClient)}
                  colors={[BRAND]}
                />
              }
              testID="admin-categories-list"
            />
          )}
        </AsyncValueView>
      )}
      <AddButton label={tr('add_category')} onPress={() => openDialog(null)} testID="admin-categories-add" />
      {dialog !== null && (
        <CategoryDialog
          key={dialog.key}
          category={dialog.category}
          saving={busy}
          onSave={(draft) => void save(dialog.category, draft)}
          onClose={() => setDialog(null)}
        />
      )}
      <DeleteConfirmDialog
        item={asking}
        title={tr('delete_category')}
        message={(category) => tr('delete_category_confirm', { name: category.name })}
        onClose={() => setAsking(null)}
        onDelete={(item) => void remove(item)}
        testID="admin-categories-confirm"
        confirmTestID="admin-categories-confirm-delete"
      />
    </Page>
  );
}

/**
 * One row of the list. It holds no state of its own and hands both actions up, so the screen alone
 * decides what editing and deleting do.
 */
function CategoryCard({
  category,
  onEdit,
  onDelete,
}: {
  category: Category;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const colors = useThemeColors();
  // The same icon serves three cases: no picture address, a picture still loading, and a picture
  // that failed to load. An empty address counts as none, because the test below is for
  // truthiness.
  const icon = <MaterialIcons name="category" size={24} color={colors.textSecondary} />;
  return (
    <View
      style={[styles.card, { backgroundColor: colors.cardColor }]}
      testID={`admin-category-${category.id}`}
    >
      <View style={[styles.picture, { backgroundColor: colors.inputFillColor }]}>
        {category.imageUrl ? (
          <CustomCachedImage
            imageUrl={category.imageUrl}
            width={50}
            height={50}
            borderRadius={8}
            placeholder={icon}
            errorView={icon}
          />
        ) : (
          icon
        )}
      </View>
      <View style={styles.text}>
        <AppText ownDirection style={[styles.name, { color: colors.textPrimary }]}>
          {category.name}
        </AppText>
        {category.type !== null && (
          <AppText
            ownDirection
            style={{ color: colors.textSecondary }}
            testID={`admin-category-type-${category.id}`}
          >
            {category.type}
          </AppText>
        )}
      </View>
      <EditDeleteMenu onEdit={onEdit} onDelete={onDelete} testID={`admin-category-menu-${category.id}`} />
    </View>
  );
}

/**
 * The list's larger bottom padding, 96 against 16 on the other sides, leaves free space under the
 * last card at the end of the scroll. The picture box has the same 50 by 50 size and radius of 8
 * as the image inside it, so card layout is the same with or without a picture.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  list: { padding: 16, paddingBottom: 96, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, gap: 12 },
  picture: {
    width: 50,
    height: 50,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  text: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold' },
});
