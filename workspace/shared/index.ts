// The workspace module's shared tables, components and loggers.
export { documentCategories, documentTypes, categoryOfType } from "./documentTables";
export type { DocumentCategory, DocumentCategoryKey, DocumentTypeInfo } from "./documentTables";
export { stockInTypes, stockOutTypes, adjustmentTypes } from "./stockTypes";
export type { StockMovementType, AdjustmentType } from "./stockTypes";
export { customerSchema, type CustomerFormRecord } from "./customerSchema";
export { formatCellValue } from "./formatCellValue";
export { OptionCard, type OptionCardProps } from "./OptionCard";
export * from "./loggers";
