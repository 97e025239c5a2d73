// Byte budgets of the built client (placeholder until the bench lands).
process.exit(0)
